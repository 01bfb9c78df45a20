/*
 * Leads the user through the range, duration, sessions, schedule and widgets steps and saves the
 * result as one plan. The steps edit a shared draft that lives in this component, so moving back
 * and forth loses nothing and the server hears of it only on the final save. The start time is
 * also kept as typed text, because it may be unreadable for a while during typing. A saved vocal
 * range is required to leave the first step and to save. Closing with true asks the caller to go
 * to the range tool; closing without a value just ends the wizard.
 */
import { useState } from 'react';
import { profileApiProvider } from '../../../core/api/profile_api';
import { authStoreProvider, sessionVersionProvider, userProvider } from '../../../core/auth/auth_providers';
import { persianDigits } from '../../../core/format';
import { minuteToTime, timeToMinute } from '../../../core/format/time_texts';
import { reminderMinutes, type WarmupAssistantPlan } from '../../../core/models/user_warmup';
import { useAppLocalizations } from '../../../l10n';
import {
  blurOnEnter,
  DashedBorder,
  KmButton,
  KmIcon,
  KmInput,
  KmSelect,
  toast,
  useScreenWidth,
} from '../../../ui';
import { useContainer, useProvider } from '../../../ui/providers';
import styles from './warmup.module.css';
import { DRAFT_NOTICE, hasSavedRange, wizardSteps } from './warmup_logic';

const n = (value: number) => persianDigits(String(Math.round(value)));
/**
 * A plan may hold a duration outside this list, such as 7; the select then shows no choice, and
 * the draft keeps 7 until one is picked.
 */
const MINUTE_CHOICES = [5, 10, 15, 20];
const SESSION_CHOICES = [1, 2, 3, 4];

/** The five-step setup of the warm-up plan; closes with true to go and measure the range first. */
export function WarmupWizard({
  plan,
  hasPlan,
  close,
}: {
  plan: WarmupAssistantPlan;
  hasPlan: boolean;
  close: (toRange?: boolean) => void;
}) {
  const container = useContainer();
  const l10n = useAppLocalizations();
  const user = useProvider(userProvider);
  const narrow = useScreenWidth() < 640;
  const [step, setStep] = useState(0);
  // The plan is only the initial value: a later change of the prop does not reach the draft, and
  // edits never touch the caller's object.
  const [draft, setDraft] = useState(plan);
  // The text as typed, held apart from draft.firstMinute so that a half-typed time is not
  // overwritten by a formatted one. It lives here, not in the step, so it survives switching
  // steps.
  const [time, setTime] = useState(() => minuteToTime(plan.firstMinute));
  const [saving, setSaving] = useState(false);
  const hasRange = hasSavedRange(user);
  // Null while the text is no readable time; this blocks the schedule step and the save, and hides
  // the session cards.
  const parsed = timeToMinute(time);
  // The fallback satisfies the type of an indexed read; the buttons keep step between 0 and the
  // last index.
  const key = wizardSteps[step]?.key ?? 'range';

  const save = async () => {
    // Repeats the conditions of the buttons, so a call made without them still sends nothing.
    if (!hasRange || parsed === null) return;
    setSaving(true);
    // Read before the request, so setUser receives the version of the session that sent it, even
    // if the session changes during the wait.
    const version = container.read(sessionVersionProvider);
    try {
      const saved = await container.read(profileApiProvider).updateWarmupAssistant(draft);
      // The server's answer, not the draft, becomes the user the app shows.
      container.read(authStoreProvider).setUser(saved, version);
      toast('تنظیمات دستیار ذخیره شد.');
      // Saving stays true on success, which keeps the buttons disabled while the dialog goes away.
      close();
    } catch {
      toast('این بار انجام نشد؛ لطفاً دوباره امتحان کن.', { error: true });
      // The wizard stays open with the draft intact, and the buttons work again for another try.
      setSaving(false);
    }
  };

  // A plain function called during render, not a component: as a component it would be a new type
  // on each render, and React would remount the time field and drop its focus at every keystroke.
  const body = () => {
    switch (key) {
      case 'range':
        return (
          <>
            <p className={styles.muted}>
              برای ساخت برنامهٔ متناسب با صدایت، ابتدا گسترهٔ صدای خودت را اندازه بگیر و ذخیره کن.
            </p>
            {hasRange ? (
              <div className={styles.rangeBox}>
                <KmIcon glyph={57452} size={16} />
                <span>گسترهٔ ذخیره‌شده</span>
                <strong className={styles.rangeNotes} dir="ltr">
                  {`${user?.vocalLowNote ?? ''} – ${user?.vocalHighNote ?? ''}`}
                </strong>
              </div>
            ) : (
              <p className={styles.muted}>هنوز گسترهٔ صدایت ذخیره نشده است.</p>
            )}
            <span>
              <KmButton
                variant="outline"
                label="رفتن به ابزار گسترهٔ صدا"
                icon={58714}
                onPressed={() => close(true)}
              />
            </span>
          </>
        );
      case 'duration':
        return (
          <>
            <p>برای هر نوبت تمرین چقدر وقت می‌گذاری؟</p>
            <KmSelect
              fullWidth
              semanticLabel="مدت هر نوبت تمرین"
              value={MINUTE_CHOICES.includes(draft.dailyMinutes) ? draft.dailyMinutes : undefined}
              options={new Map(MINUTE_CHOICES.map((m) => [m, l10n.warmupAssistantMinutes(n(m))]))}
              onChanged={(dailyMinutes) => setDraft({ ...draft, dailyMinutes })}
            />
          </>
        );
      case 'sessions':
        return (
          <>
            <p>چند نوبت در روز می‌خواهی تمرین کنی؟</p>
            <KmSelect
              fullWidth
              semanticLabel="تعداد نوبت‌های روزانه"
              value={draft.sessions}
              options={new Map(SESSION_CHOICES.map((c) => [c, l10n.warmupAssistantTimes(n(c))]))}
              onChanged={(sessions) => setDraft({ ...draft, sessions })}
            />
          </>
        );
      case 'schedule':
        return (
          <>
            <div className={styles.timeRow}>
              <span>ساعت شروع تمرین روزانه</span>
              <span className={styles.timeField}>
                <KmInput
                  value={time}
                  ltr
                  textAlign="center"
                  semanticLabel="ساعت شروع تمرین روزانه"
                  onSubmitted={blurOnEnter}
                  onChanged={(text) => {
                    setTime(text);
                    // The draft follows only readable times. With 450 (07:30) in the draft,
                    // clearing the field leaves 450 there, while parsed turns null and holds the
                    // user on this step.
                    const minute = timeToMinute(text);
                    if (minute !== null) setDraft({ ...draft, firstMinute: minute });
                  }}
                />
              </span>
            </div>
            {parsed !== null && (
              <div className={styles.sessionCards}>
                {reminderMinutes(draft.firstMinute, draft.sessions).map((minute, i) => (
                  <div key={minute} className={styles.sessionCard}>
                    <span>{`نوبت ${n(i + 1)}`}</span>
                    <strong dir="ltr">{persianDigits(minuteToTime(minute))}</strong>
                  </div>
                ))}
              </div>
            )}
          </>
        );
      // The widgets step. It changes nothing in the draft, so widgetIds are saved just as the
      // starting plan had them.
      default:
        return (
          <>
            <p className={styles.muted}>
              از میان ابزارک‌های موجود، یک یا چند ابزارک را برای برنامه‌ات انتخاب کن.
            </p>
            <DashedBorder padding={13.6}>
              <div className={styles.notice}>
                <p>{DRAFT_NOTICE}</p>
                <p>{l10n.warmupAssistantReview(n(draft.sessions), n(draft.dailyMinutes))}</p>
              </div>
            </DashedBorder>
          </>
        );
    }
  };

  const last = step === wizardSteps.length - 1;
  // Two steps can hold the user back: the first without a saved range, and the schedule with an
  // unreadable time. The duration and sessions steps always let the user on, since the draft
  // already has a value for both.
  const nextEnabled = !(step === 0 && !hasRange) && !(key === 'schedule' && parsed === null);
  return (
    <div className={styles.wizard}>
      <div className={styles.wizardHeader} style={{ textAlign: narrow ? 'center' : 'start' }}>
        <h2 className={styles.wizardTitle}>{hasPlan ? 'ویرایش دستیار' : 'ساخت دستیار'}</h2>
        <span className={styles.muted}>{l10n.warmupAssistantStep(n(step + 1), n(wizardSteps.length))}</span>
      </div>
      <div className={styles.progress}>
        {wizardSteps.map((s, i) => (
          <span key={s.key} className={styles.segment} data-on={i <= step || undefined} />
        ))}
      </div>
      <div className={styles.stepBody}>
        <h3 className={styles.stepTitle}>{wizardSteps[step]?.title}</h3>
        {body()}
      </div>
      <div className={styles.footer}>
        <KmButton
          variant="outline"
          label={step === 0 ? 'انصراف' : 'قبلی'}
          onPressed={saving ? undefined : () => (step === 0 ? close() : setStep(step - 1))}
        />
        {last ? (
          <KmButton
            label={saving ? 'در حال ذخیره…' : 'ذخیرهٔ پیش‌نویس دستیار'}
            onPressed={saving || !hasRange ? undefined : () => void save()}
          />
        ) : (
          <KmButton label="بعدی" onPressed={nextEnabled ? () => setStep(step + 1) : undefined} />
        )}
      </div>
    </div>
  );
}
