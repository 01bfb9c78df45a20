/*
 * Shows an educator's sessions of today as a table of time, class and a button into the class. The
 * classes come from a shared query and the moment from a clock that is read again every minute.
 * The date in the header and the rows are both worked out from that one moment, so they can't name
 * different days. A first read shows a skeleton; after a failed one the space stays empty, and the
 * retry is left to DashboardOverview.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { minuteToTime, persianDigits } from '../../core/format';
import type { ClassSessionTime } from '../../core/models/class_session_time';
import { clockProvider } from '../../core/providers';
import { myClassesProvider } from '../../core/query/shared_queries';
import { KmButton, KmCard, KmIcon, KmPopover, KmSkeleton } from '../../ui';
import { useProvider } from '../../ui/providers';
import { homeGlyphs } from './home_glyphs';
import { homeTexts } from './home_texts';
import { todayClasses, todayLabel } from './today_classes';
import styles from './today_classes_card.module.css';

/** Today follows the clock: the card looks again every minute, so after midnight the next day shows. */
const tickMs = 60_000;

/**
 * Reads the time and sets the timer through the same provided clock, so replacing that clock
 * controls both. Each tick stores a new Date, which renders the card again; a new day can
 * therefore appear up to a minute late.
 */
function useNow(): Date {
  const clock = useProvider(clockProvider);
  const [now, setNow] = useState(() => new Date(clock.now()));
  useEffect(() => {
    const timer = clock.setInterval(() => setNow(new Date(clock.now())), tickMs);
    // The timer is cleared on the clock that started it, both on unmount and when the provider
    // hands over another clock.
    return () => clock.clearInterval(timer);
  }, [clock]);
  return now;
}

/** An educator's sessions of today on the Tehran clock, each with a way into its class. */
export function TodayClassesCard() {
  // Data is tested before the error further down, so the table stays up when a later refresh
  // fails.
  const query = useQuery(useProvider(myClassesProvider));
  const now = useNow();
  return (
    <KmCard>
      <section className={styles.card} aria-label={homeTexts.todayTitle}>
        <div className={styles.header}>
          <div className={styles.heading}>
            <KmIcon glyph={homeGlyphs.calendar} size={20.4} className={styles.headingIcon} />
            <h2 className={styles.title}>{homeTexts.todayTitle}</h2>
            <KmPopover
              align="start"
              label={homeTexts.todayHelpLabel}
              content={<p className={styles.help}>{homeTexts.todayHelp}</p>}
              trigger={(open) => (
                <KmButton
                  variant="ghost"
                  size="iconSm"
                  icon={homeGlyphs.help}
                  tooltip={homeTexts.todayHelpLabel}
                  onPressed={() => void open()}
                />
              )}
            />
          </div>
          <span className={styles.date}>{todayLabel(now)}</span>
        </div>
        {query.data !== undefined ? (
          <TodayTable entries={todayClasses(query.data, now)} />
        ) : query.error === null ? (
          <KmSkeleton height={81.6} radius={8} />
        ) : null}
      </section>
    </KmCard>
  );
}

/**
 * Expects entries already filtered and sorted. The row key includes the start minute because one
 * class can meet twice in a day, for example at 600 and at 1080.
 */
function TodayTable({ entries }: { entries: ReturnType<typeof todayClasses> }) {
  const navigate = useNavigate();
  if (entries.length === 0) return <p className={styles.empty}>{homeTexts.todayEmpty}</p>;
  return (
    <table className={styles.table}>
      <thead>
        <tr>
          <th>{homeTexts.hour}</th>
          <th>{homeTexts.className}</th>
          <th aria-label={homeTexts.enterClass} />
        </tr>
      </thead>
      <tbody>
        {entries.map(({ klass, slot }) => (
          <tr key={`${klass.id}-${slot.weekday}-${slot.minute}`}>
            <td>
              <SlotTime slot={slot} />
            </td>
            <td className={styles.classTitle}>{klass.title}</td>
            <td className={styles.action}>
              <KmButton
                label={homeTexts.enterClass}
                size="sm"
                onPressed={() => void navigate(`/app/classes/${klass.id}`, { replace: true })}
              />
            </td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

function SlotTime({ slot }: { slot: ClassSessionTime }) {
  const start = persianDigits(minuteToTime(slot.minute));
  // A session may have no set end, and then the start stands alone with a hint. Comparing with
  // null, not testing for a falsy value, keeps an end at minute 0 printable.
  if (slot.endMinute === null)
    return (
      <>
        <span dir="ltr" className={styles.time}>
          {start}
        </span>
        <span className={styles.noEnd}>{homeTexts.noEndHint}</span>
      </>
    );
  // The fixed direction keeps the start to the left of the end inside right-to-left text.
  return (
    <span dir="ltr" className={styles.time}>
      {`${start} – ${persianDigits(minuteToTime(slot.endMinute))}`}
    </span>
  );
}
