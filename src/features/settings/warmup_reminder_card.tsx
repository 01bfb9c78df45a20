/*
 * Edits how many warm-up reminders come each day and when the first one is due, and saves both
 * with one button. The stored values are derived from the `user` prop on each render, the form
 * state holds the draft, and reminderPlan turns the draft into what would be saved and whether it
 * differs. Edits go to the form, while saving reads the plan. A successful save updates the auth
 * store, and the form resets once the new user arrives as a prop.
 */
import { useRef, useState } from 'react';
import { profileApiProvider } from '../../core/api/profile_api';
import { authStoreProvider } from '../../core/auth/auth_providers';
import { minuteToTime, persianDigits } from '../../core/format';
import type { User } from '../../core/models/user';
import { useAppLocalizations } from '../../l10n';
import { KmButton, KmIcon, KmSelect, KmSwitch, KmTooltip, SettingsCard, showToast } from '../../ui';
import { useProvider } from '../../ui/providers';
import { useMounted } from '../../ui/use_mounted';
import { settingsGlyphs } from './settings_glyphs';
import styles from './warmup_reminder_card.module.css';
import {
  DEFAULT_REMINDER_MINUTE,
  MAX_REMINDERS_A_DAY,
  type ReminderForm,
  reminderFormFrom,
  reminderPlan,
  storedReminder,
} from './warmup_reminder_form';

/**
 * U+2066 and U+2069 open and close a left-to-right isolate. They keep each time's hours and
 * minutes in order inside right-to-left text, also when several times are joined in one line.
 */
const isolate = (text: string) => `\u2066${text}\u2069`;

/** One to four reminders a day to warm the voice up, the first at a chosen time, the rest spread over the day. */
export function WarmupReminderCard({ user }: { user: User }) {
  const l10n = useAppLocalizations();
  const store = useProvider(authStoreProvider);
  const api = useProvider(profileApiProvider);
  const mounted = useMounted();
  const stored = storedReminder(user);
  // The initialiser runs on the first render; later changes of the stored reminder are caught by
  // the comparison below.
  const [form, setForm] = useState<ReminderForm>(() => reminderFormFrom(stored));
  const [saving, setSaving] = useState(false);
  const timeField = useRef<HTMLInputElement>(null);

  // A save, or any other change of the stored user, resets the form from what is stored.
  const current =
    form.saved.count === stored.count && form.saved.minute === stored.minute
      ? form
      : reminderFormFrom(stored);
  // Setting state while rendering makes React render this component again before its children. It
  // settles only if reminderFormFrom copies the stored count and minute into `saved`, so that the
  // next comparison matches. The rest of this pass reads `current`, so the outdated draft is not
  // used.
  if (current !== form) setForm(current);
  const plan = reminderPlan(current);
  // Spreads `current` and not `form`, so an edit can't bring back a draft that was just replaced.
  const edit = (change: Partial<ReminderForm>) => setForm({ ...current, ...change });

  const save = async () => {
    const version = store.sessionVersion;
    setSaving(true);
    try {
      // A count below 1 means no reminders and sends a null minute: count 0 gives (0, null), while
      // count 2 with minute 480 gives (2, 480). When the call fails, neither store nor form is
      // touched, so the draft stays and can be saved again.
      store.setUser(await api.updateWarmupReminder(plan.count, plan.count < 1 ? null : plan.minute), version);
      if (mounted()) showToast(l10n.settingsReminderSaved);
    } catch {
      if (mounted()) showToast(l10n.settingsReminderFailed, { kind: 'error' });
    } finally {
      if (mounted()) setSaving(false);
    }
  };

  // The time input serves as the browser's picker, while the button shows the time. Its value is
  // set just before opening, so the picker starts at the planned minute, or at the default when
  // there is none. Browsers open it only in response to a user gesture, so the call belongs
  // directly in the click handler.
  const pickTime = () => {
    const field = timeField.current;
    if (!field) return;
    field.value = minuteToTime(plan.minute ?? DEFAULT_REMINDER_MINUTE);
    field.showPicker();
  };

  // Keys run from 1 to the daily maximum and are the numbers the select reports back; just the
  // labels use Persian digits.
  const counts = new Map(
    Array.from({ length: MAX_REMINDERS_A_DAY }, (_, i) => [
      i + 1,
      l10n.settingsReminderCount(persianDigits(String(i + 1))),
    ]),
  );
  // Switching off a saved reminder must still be saved, so the body with its button stays while
  // the plan is dirty, even though the switch is off.
  const showBody = current.enabled || plan.dirty;
  // The save button waits for a running save, and for a first time when the count is at least 1;
  // with count 0 a missing time doesn't block it. Clearing the time input yields an empty string,
  // which is skipped, so the last time stays. `inert` keeps the closed button out of keyboard
  // reach.
  return (
    <SettingsCard
      title={l10n.settingsReminderTitle}
      icon={settingsGlyphs.reminder}
      info={
        <KmTooltip message={l10n.settingsReminderInfo}>
          <button type="button" className={styles.info} aria-label={l10n.settingsReminderInfoLabel}>
            <KmIcon glyph={settingsGlyphs.info} size={13.6} />
          </button>
        </KmTooltip>
      }
      action={
        <KmSwitch
          value={current.enabled}
          label={l10n.settingsReminderTitle}
          onChanged={(enabled) => edit({ enabled })}
        />
      }
    >
      {showBody ? (
        <div className={styles.body}>
          {current.enabled && (
            <div className={styles.group}>
              <span className={styles.caption}>{l10n.settingsReminderTimesADay}</span>
              <KmSelect
                value={current.count}
                options={counts}
                onChanged={(count) => edit({ count })}
                semanticLabel={l10n.settingsReminderTimesADay}
                fullWidth
              />
            </div>
          )}
          {plan.count >= 1 && (
            <div className={styles.group}>
              <span className={styles.caption} id="reminder-first-time">
                {l10n.settingsReminderFirst}
              </span>
              <button
                type="button"
                className={styles.timeBox}
                aria-describedby="reminder-first-time"
                onClick={pickTime}
              >
                <bdi dir="ltr">{persianDigits(current.time)}</bdi>
              </button>
              <input
                ref={timeField}
                className={styles.timeField}
                type="time"
                tabIndex={-1}
                aria-hidden="true"
                onChange={(e) => e.currentTarget.value && edit({ time: e.currentTarget.value })}
              />
              {plan.reminders.length > 0 && (
                <p className={styles.list}>
                  {`${l10n.settingsReminderList} ${plan.reminders
                    .map((minute) => isolate(persianDigits(minuteToTime(minute))))
                    .join('، ')}`}
                </p>
              )}
            </div>
          )}
          {/* The button's place opens and closes over 200 ms, so the card grows and shrinks smoothly. */}
          <div className={styles.saveSlot} data-open={plan.dirty || undefined} inert={!plan.dirty}>
            <div className={current.enabled ? `${styles.saveInner} ${styles.saveAfter}` : styles.saveInner}>
              <KmButton
                label={l10n.settingsSave}
                loading={saving}
                onPressed={
                  saving || (plan.count >= 1 && plan.minute === null) ? undefined : () => void save()
                }
              />
            </div>
          </div>
        </div>
      ) : undefined}
    </SettingsCard>
  );
}
