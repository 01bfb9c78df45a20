/*
 * Shows one Jalali month as a grid of days, with optional hour and minute selects, and closes its
 * popup with the moment confirmed. The draft day, the time and the month in view are separate
 * states: paging through months leaves the draft alone, and choosing a day only changes the draft.
 * Nothing reaches the field until confirm joins day and time and closes the overlay with the
 * result. Days are held as UTC dates throughout, so they compare by timestamp, and become local
 * time only at confirm.
 */
import { useState } from 'react';
import { fromJalali, jalaliMonthNames, persianDigits, toJalali, twoDigits, UtcDate } from '../core/format';
import { KmButton } from './buttons';
import styles from './date_picker.module.css';
import { kitGlyphs } from './glyphs';
import {
  birthMonths,
  birthYears,
  jalaliMonthGrid,
  localToday,
  stepJalaliMonth,
  weekdayLetters,
} from './jalali_calendar';
import { KmIcon } from './km_icon';
import { useOverlayHandle } from './overlay_host';
import { KmSelect } from './select';

interface CalendarProps {
  /** The field's value: a local date-time with time, a UTC date without; null for none. */
  initial: Date | null;
  withTime: boolean;
  /**
   * Decides the header as well as the upper bound: month arrows when true, month and year selects
   * when false.
   */
  allowFuture: boolean;
  noPast: boolean;
  /**
   * The current instant as the opener read it; today's date and the day limits all derive from
   * this one value.
   */
  nowMs: number;
  texts: { confirm: string; previousMonth: string; nextMonth: string };
}

/**
 * Keys are the numbers held in state, values their two-digit labels: 7 is shown as 07.
 */
const hours = new Map(Array.from({ length: 24 }, (_, h) => [h, twoDigits(h)] as const));
const minutes = new Map(Array.from({ length: 60 }, (_, m) => [m, twoDigits(m)] as const));

/**
 * Reduces the field's value to a calendar day. A UtcDate already is one and must be returned
 * first, as the local getters below could shift its day. A local moment keeps the day the user
 * sees: 2026-12-18T21:00Z is 00:30 on the 19th in Tehran, so it gives 19 December.
 */
function calendarDate(moment: Date | null): UtcDate | null {
  if (!moment) return null;
  if (moment instanceof UtcDate) return moment;
  return UtcDate.fromFields(moment.getFullYear(), moment.getMonth() + 1, moment.getDate());
}

/** The calendar popup of the date field; it closes with the chosen moment. */
export function JalaliCalendar({ initial, withTime, allowFuture, noPast, nowMs, texts }: CalendarProps) {
  const handle = useOverlayHandle();
  const today = localToday(nowMs);
  const todayJalali = toJalali(today);
  // `initial` is read on the first render only; a later change of the prop would not reset the
  // draft.
  const [draft, setDraft] = useState(() => calendarDate(initial));
  // With no stored time the selects start at 23:59, so a chosen day runs to its last minute.
  const [hour, setHour] = useState(initial && withTime ? initial.getHours() : 23);
  const [minute, setMinute] = useState(initial && withTime ? initial.getMinutes() : 59);
  // The month to open on: that of the stored day, else the current one where future days are
  // allowed, else that of 1 January 1995, which is Dey 1373, so that birth years need less
  // stepping.
  const [view, setView] = useState(() => {
    const start = draft ?? (allowFuture ? new Date(nowMs) : UtcDate.fromFields(1995, 1, 1));
    const { year, month } = toJalali(start);
    return { year, month };
  });
  // Follows the field's own text: ASCII digits with time, Persian ones without.
  const digits = (n: number) => (withTime ? String(n) : persianDigits(String(n)));
  const name = (month: number) => jalaliMonthNames[month - 1] ?? '';
  // Blocks the back arrow at the current month or earlier. With today in month 9 of 1405, a view
  // of 1405/9 is blocked, while 1405/10 can still step back to 9.
  const atFirstMonth =
    noPast &&
    (view.year < todayJalali.year || (view.year === todayJalali.year && view.month <= todayJalali.month));

  // The draft's day is read with UTC getters and passed to the local Date constructor, so the day
  // number survives in any zone: 18 December with 23:59 in Tehran becomes 20:29 UTC that day.
  // Local getters would yield the previous day west of UTC. Without time the draft goes out
  // unchanged.
  const confirm = () => {
    if (!draft) return;
    const chosen = withTime
      ? new Date(draft.getUTCFullYear(), draft.getUTCMonth(), draft.getUTCDate(), hour, minute)
      : draft;
    void handle.close(chosen);
  };

  // The selects need a clamp the arrows do not: moving to the current year pulls the month back to
  // today's at most. With today in 1405/9, going from 1373/12 to 1405 shows month 9, not 12.
  const header = allowFuture ? (
    <div className={styles.header}>
      <button
        type="button"
        className={styles.step}
        aria-label={texts.previousMonth}
        disabled={atFirstMonth}
        onClick={() => setView(stepJalaliMonth(view.year, view.month, -1))}
      >
        <KmIcon glyph={kitGlyphs.back} size={13.6} />
      </button>
      <span className={styles.title}>{`${name(view.month)} ${digits(view.year)}`}</span>
      <button
        type="button"
        className={styles.step}
        aria-label={texts.nextMonth}
        onClick={() => setView(stepJalaliMonth(view.year, view.month, 1))}
      >
        <KmIcon glyph={kitGlyphs.forward} size={13.6} />
      </button>
    </div>
  ) : (
    <div className={styles.selects}>
      <KmSelect
        compact
        value={view.month}
        options={new Map(birthMonths(view.year, todayJalali).map((m) => [m, name(m)] as const))}
        onChanged={(month) => setView({ ...view, month })}
      />
      <KmSelect
        compact
        value={view.year}
        options={new Map(birthYears(todayJalali).map((y) => [y, digits(y)] as const))}
        onChanged={(year) =>
          setView({
            year,
            month: year === todayJalali.year ? Math.min(view.month, todayJalali.month) : view.month,
          })
        }
      />
    </div>
  );

  // The time selects and the confirm button get no callback until a day is drafted, so a time
  // cannot be chosen or confirmed on its own.
  return (
    <div className={styles.panel}>
      <div className={styles.section}>
        {header}
        <div className={styles.weekdays} aria-hidden="true">
          {weekdayLetters.map((letter) => (
            <span key={letter} className={styles.cell}>
              {letter}
            </span>
          ))}
        </div>
        <div className={styles.grid}>
          {jalaliMonthGrid(view.year, view.month)
            .flat()
            .map((day, index) => {
              // A null marks a place in the grid that belongs to no day of this month; the blank
              // cell keeps the later days under their weekday.
              if (day === null) {
                // biome-ignore lint/suspicious/noArrayIndexKey: an empty cell is its place in the grid
                return <span key={index} className={styles.cell} />;
              }
              const date = fromJalali(view.year, view.month, day);
              // Compared by timestamp, since two Date objects for the same day are not equal by
              // `===`.
              const chosen = draft !== null && date.getTime() === draft.getTime();
              const isToday = date.getTime() === today.getTime();
              // Both comparisons are strict, so today itself stays available under either limit.
              const disabled =
                (!allowFuture && date.getTime() > today.getTime()) ||
                (noPast && date.getTime() < today.getTime());
              // A tap only moves the draft, so the user can change their mind before confirming.
              return (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: a day is its place in the grid
                  key={index}
                  type="button"
                  className={[
                    styles.cell,
                    styles.day,
                    chosen && styles.chosen,
                    !chosen && isToday && styles.today,
                  ]
                    .filter(Boolean)
                    .join(' ')}
                  disabled={disabled}
                  aria-pressed={chosen}
                  onClick={() => setDraft(date)}
                >
                  {digits(day)}
                </button>
              );
            })}
        </div>
      </div>
      {withTime && (
        <div className={`${styles.section} ${styles.ruled} ${styles.time}`}>
          <KmSelect
            compact
            centerMenu
            fullWidth
            value={hour}
            options={hours}
            onChanged={draft ? setHour : undefined}
          />
          <KmSelect
            compact
            centerMenu
            fullWidth
            value={minute}
            options={minutes}
            onChanged={draft ? setMinute : undefined}
          />
        </div>
      )}
      <div className={`${styles.section} ${styles.ruled}`}>
        <KmButton variant="primary" fullWidth label={texts.confirm} onPressed={draft ? confirm : undefined} />
      </div>
    </div>
  );
}
