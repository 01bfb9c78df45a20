import { faTime, parseDateTime, persianDigits, toJalali, weekdayNamesFa } from '../../core/format';

const dayMs = 86_400_000;

/** The moment on the device's own clock: its calendar fields are the local ones. */
function localMoment(time: string): Date | null {
  const parsed = parseDateTime(time);
  return parsed === null ? null : new Date(parsed.getTime());
}

function localMidnight(moment: Date): number {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate()).getTime();
}

/**
 * A message's time as the chat lists show it: the time of day today (or for a time ahead), the weekday within the
 * last seven days, else the Jalali date (without the year in the current Jalali year); empty when unreadable.
 */
export function formatChatTimestampFa(time: string, now: Date): string {
  const moment = localMoment(time);
  if (moment === null) return '';
  // Rounded, so a day that a clock change made 23 or 25 hours long still counts as one.
  const days = Math.round((localMidnight(now) - localMidnight(moment)) / dayMs);
  if (days < 1) return faTime(moment);
  if (days > 7) {
    const date = toJalali(moment);
    const sameYear = date.year === toJalali(now).year;
    return persianDigits(sameYear ? `${date.month}/${date.day}` : `${date.year}/${date.month}/${date.day}`);
  }
  // getDay counts Sunday 0; the Iranian week starts on Saturday.
  return weekdayNamesFa[(moment.getDay() + 1) % 7] ?? '';
}

/** The local calendar day of a time, as a key ("2024-3-7"); an unreadable time is its own key. */
export function messageDay(time: string): string {
  const moment = localMoment(time);
  if (moment === null) return time;
  return `${moment.getFullYear()}-${moment.getMonth() + 1}-${moment.getDate()}`;
}
