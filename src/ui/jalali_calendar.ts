import {
  fromJalali,
  type JalaliDate,
  jalaliMonthLength,
  jalaliMonthNames,
  persianDigits,
  toJalali,
  twoDigits,
  UtcDate,
} from '../core/format';

/** The first letters of the weekdays, Saturday first. */
export const weekdayLetters = ['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج'] as const;

const monthName = (month: number) => jalaliMonthNames[month - 1] ?? '';

/** A date's Jalali day (two digits), month name and year, in Persian digits: ۰۱ / فروردین / ۱۴۰۳. */
export function formatJalaliDisplay(date: Date): string {
  const { year, month, day } = toJalali(date);
  return persianDigits(`${twoDigits(day)} / ${monthName(month)} / ${year}`);
}

/** The local date and time as the deadline field shows them: 27 آذر 1405، {label} 23:59 (ASCII digits). */
export function formatJalaliDateTime(moment: Date, timeLabel: string): string {
  const { year, month, day } = toJalali(moment);
  const time = `${twoDigits(moment.getHours())}:${twoDigits(moment.getMinutes())}`;
  return `${day} ${monthName(month)} ${year}، ${timeLabel} ${time}`;
}

/** The UTC date at 00:00 of a text that begins with YYYY-MM-DD (anything after is ignored); else null. */
export function parseIsoDate(text: string | null): UtcDate | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? '');
  if (!match) return null;
  const date = UtcDate.fromFields(Number(match[1]), Number(match[2]), Number(match[3]));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A date's own calendar fields (UTC for a `UtcDate`, local otherwise) as YYYY-MM-DD. */
export function toIsoDate(date: Date): string {
  const utc = date instanceof UtcDate;
  const year = utc ? date.getUTCFullYear() : date.getFullYear();
  const month = (utc ? date.getUTCMonth() : date.getMonth()) + 1;
  const day = utc ? date.getUTCDate() : date.getDate();
  return `${String(year).padStart(4, '0')}-${twoDigits(month)}-${twoDigits(day)}`;
}

/** Today's local calendar date as a UTC date at 00:00, the form the calendar compares days in. */
export function localToday(nowMs: number): UtcDate {
  const now = new Date(nowMs);
  return UtcDate.fromFields(now.getFullYear(), now.getMonth() + 1, now.getDate());
}

/** The days of a Jalali month in rows of seven, Saturday first; null marks an empty cell. */
export function jalaliMonthGrid(year: number, month: number): (number | null)[][] {
  const isoWeekday = fromJalali(year, month, 1).getUTCDay() || 7;
  const offset = (isoWeekday + 1) % 7;
  const length = jalaliMonthLength(year, month);
  const rows: (number | null)[][] = [];
  for (let r = 0; 7 * r < offset + length; r++) {
    rows.push(
      Array.from({ length: 7 }, (_, j) => {
        const day = 7 * r + j - offset + 1;
        return day >= 1 && day <= length ? day : null;
      }),
    );
  }
  return rows;
}

/** The month `step` months from this one, across years both ways. */
export function stepJalaliMonth(year: number, month: number, step: number): { year: number; month: number } {
  const m = year * 12 + month - 1 + step;
  return { year: Math.floor(m / 12), month: (((m % 12) + 12) % 12) + 1 };
}

/** The months a birth date may lie in: up to the current month in the current year. */
export function birthMonths(year: number, today: JalaliDate): number[] {
  const last = year === today.year ? today.month : 12;
  return Array.from({ length: last }, (_, i) => i + 1);
}

/** The years a birth date may lie in, newest first. */
export function birthYears(today: JalaliDate): number[] {
  return Array.from({ length: today.year - 1299 + 1 }, (_, i) => today.year - i);
}
