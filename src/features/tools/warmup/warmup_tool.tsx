/*
 * Shows the user's saved warm-up plan, or a prompt to build one, and opens the wizard in a dialog.
 * The card's button and a "setup=1" parameter in the address both lead to the same edit function.
 * That function waits for the dialog's answer, then either goes to the range tool or takes the
 * parameter out of the address. Because the wait can outlast a render or the page itself, refs
 * carry the latest location, the latest edit function and whether the page is still mounted.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { userProvider } from '../../../core/auth/auth_providers';
import { persianDigits } from '../../../core/format';
import { minuteToTime } from '../../../core/format/time_texts';
import { reminderMinutes } from '../../../core/models/user_warmup';
import { useAppLocalizations } from '../../../l10n';
import { DashedBorder, type Glyph, KmButton, KmIcon, PageBody, showKmDialog } from '../../../ui';
import { useContainer, useProvider } from '../../../ui/providers';
import styles from './warmup.module.css';
import { DRAFT_NOTICE, initialPlan, withoutSetup } from './warmup_logic';
import { WarmupWizard } from './warmup_wizard';

/**
 * Rounds before formatting, so 7.6 shows as a Persian 8 with no decimal part.
 */
const n = (value: number) => persianDigits(String(Math.round(value)));

function Card({
  icon,
  title,
  action,
  highlighted = false,
  children,
}: {
  icon: Glyph;
  title: string;
  action?: ReactNode;
  highlighted?: boolean;
  children: ReactNode;
}) {
  // False is turned into undefined so that React leaves data-highlighted out; a plain false would
  // be written as the text "false" and still match a selector for the attribute.
  return (
    <section className={styles.card} data-highlighted={highlighted || undefined}>
      <div className={styles.cardHeader}>
        <h2 className={styles.cardTitle}>
          <KmIcon glyph={icon} size={20} />
          {title}
        </h2>
        {action}
      </div>
      {children}
    </section>
  );
}

function Stat({ label, value, ltr = false }: { label: string; value: string; ltr?: boolean }) {
  // The direction is set on the value alone, so a range such as "C3 – A4" keeps its low note on
  // the left inside right-to-left text.
  return (
    <div className={styles.stat}>
      <span className={styles.statLabel}>{label}</span>
      <strong className={styles.statValue} dir={ltr ? 'ltr' : undefined}>
        {value}
      </strong>
    </div>
  );
}

/** The warm-up assistant: the saved daily plan, and the wizard that builds it from the saved range. */
export function WarmupTool() {
  const container = useContainer();
  const l10n = useAppLocalizations();
  const navigate = useNavigate();
  const location = useLocation();
  const user = useProvider(userProvider);
  const shown = useRef(true);
  const where = useRef(location);
  // Refreshed on each render, because edit resumes after an await, when the location its closure
  // captured may be out of date.
  where.current = location;

  const edit = async () => {
    // Read at the moment of opening, so the starting plan and hasPlan come from one and the same
    // user.
    const current = container.read(userProvider);
    const toRange = await showKmDialog<boolean>({
      child: (close) => (
        <WarmupWizard
          plan={initialPlan(current)}
          hasPlan={current?.warmupAssistant != null}
          close={(value) => close(value)}
        />
      ),
    });
    // The page may have been left while the dialog was open; navigating now would pull the user
    // away from where they went.
    if (!shown.current) return;
    // The wizard passes true for the range tool alone; cancelling and saving both close it without
    // a value and fall through to the address clean-up.
    if (toRange === true) {
      void navigate('/app/tools/range?from=warmup');
      return;
    }
    // Dropping the parameter keeps a reload from opening the wizard again, and replacing the
    // history entry keeps the back button from returning to it. Other parameters stay:
    // "?setup=1&tab=x" becomes "?tab=x".
    const { pathname, search } = where.current;
    if (new URLSearchParams(search).has('setup'))
      void navigate(withoutSetup(pathname, search), { replace: true });
  };
  // Lets the effect below run once per mount and still call the edit function of the latest
  // render.
  const editRef = useRef(edit);
  editRef.current = edit;

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same refs, which would otherwise leave this false.
    shown.current = true;
    const frame = requestAnimationFrame(() => {
      if (new URLSearchParams(where.current.search).get('setup') === '1') void editRef.current();
    });
    // Cancelling the frame means that a page unmounted before the next paint opens no dialog, and
    // that a repeated effect does not open two.
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  const plan = user?.warmupAssistant ?? null;
  return (
    <PageBody maxWidth={1920}>
      <div className={styles.page}>
        <h1 className={styles.title}>گرم کردن صدا</h1>
        <Card
          icon={57554}
          title="دستیار گرم کردن صدا"
          highlighted
          action={
            <KmButton
              label={plan ? 'ویرایش دستیار' : 'ساخت دستیار'}
              trailingIcon={plan ? 57849 : 57661}
              onPressed={user ? () => void edit() : undefined}
            />
          }
        >
          <p className={styles.muted}>
            برنامهٔ روزانه‌ات را متناسب با گسترهٔ صدا، زمانی که داری و ابزارک‌های دلخواهت بساز.
          </p>
          {plan === null ? (
            <DashedBorder padding={17}>
              <p className={styles.noticeText}>
                هنوز برنامه‌ای نساخته‌ای. با چند مرحلهٔ کوتاه، تنظیمات تمرین روزانه‌ات را مشخص کن.
              </p>
            </DashedBorder>
          ) : (
            <>
              <div className={styles.stats}>
                <Stat
                  label="گسترهٔ صدای تو"
                  value={`${user?.vocalLowNote ?? ''} – ${user?.vocalHighNote ?? ''}`}
                  ltr
                />
                <Stat label="مدت هر نوبت تمرین" value={l10n.warmupAssistantMinutes(n(plan.dailyMinutes))} />
                <Stat label="تعداد نوبت‌های روزانه" value={l10n.warmupAssistantTimes(n(plan.sessions))} />
              </div>
              <div className={styles.times}>
                <KmIcon glyph={58116} size={16} />
                <span>ساعت‌های تمرین</span>
                {reminderMinutes(plan.firstMinute, plan.sessions).map((minute) => (
                  <span key={minute} className={styles.timeChip} dir="ltr">
                    {persianDigits(minuteToTime(minute))}
                  </span>
                ))}
              </div>
              <DashedBorder padding={13.6}>
                <p className={styles.noticeText}>{DRAFT_NOTICE}</p>
              </DashedBorder>
            </>
          )}
        </Card>
        <Card icon={58547} title="ابزارک‌های گرم کردن صدا">
          <DashedBorder padding={20.4}>
            <div className={styles.widgets}>
              <KmIcon glyph={58547} size={30.6} />
              <strong>ابزارک‌ها به‌زودی اضافه می‌شوند</strong>
              <p className={styles.muted}>
                ابزارک‌های گرم کردن و تمرین صدا در این بخش قرار می‌گیرند و می‌توانی آن‌ها را به دستیار خودت اضافه
                کنی.
              </p>
            </div>
          </DashedBorder>
        </Card>
      </div>
    </PageBody>
  );
}
