import { UtcDate } from './utc_date';

/** A day of the Jalali (Solar Hijri) calendar; month 1..12, day 1..31. */
export interface JalaliDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** Month names, index month − 1. */
export const jalaliMonthNames: readonly string[] = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
];

const daysBeforeMonth = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334];
const dayMs = 86_400_000;

const div = (a: number, b: number) => Math.trunc(a / b);
const mod = (a: number, b: number) => ((a % b) + b) % b;

/** The Jalali date of a Gregorian calendar date (month 1..12). */
export function gregorianToJalali(gy: number, gm: number, gd: number): JalaliDate {
  const gy2 = gm > 2 ? gy + 1 : gy;
  let days =
    355666 +
    365 * gy +
    div(gy2 + 3, 4) -
    div(gy2 + 99, 100) +
    div(gy2 + 399, 400) +
    gd +
    (daysBeforeMonth[gm - 1] ?? Number.NaN);
  let jy = -1595 + 33 * div(days, 12053);
  days = mod(days, 12053);
  jy += 4 * div(days, 1461);
  days = mod(days, 1461);
  if (days > 365) {
    jy += div(days - 1, 365);
    days = mod(days - 1, 365);
  }
  if (days < 186) return { year: jy, month: 1 + div(days, 31), day: 1 + mod(days, 31) };
  return { year: jy, month: 7 + div(days - 186, 30), day: 1 + mod(days - 186, 30) };
}

/**
 * The Jalali date of a moment's own calendar fields: UTC fields for a `UtcDate`
 * (what `fromJalali` and `tehran` give), the device's local fields for any other `Date`.
 */
export function toJalali(date: Date): JalaliDate {
  if (date instanceof UtcDate) {
    return gregorianToJalali(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
  }
  return gregorianToJalali(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** The Gregorian date of a Jalali date, at 00:00 UTC. Out-of-range days and months carry over. */
export function fromJalali(jy: number, jm: number, jd: number): UtcDate {
  const y = jy + 1595;
  let days =
    365 * jy +
    226507 +
    8 * div(y, 33) +
    div(mod(y, 33) + 3, 4) +
    jd +
    (jm <= 6 ? 31 * (jm - 1) : 30 * (jm - 7) + 186);
  let gy = 400 * div(days, 146097);
  days = mod(days, 146097);
  if (days > 36524) {
    gy += 100 * div(days - 1, 36524);
    days = mod(days - 1, 36524);
    if (days >= 365) days += 1;
  }
  gy += 4 * div(days, 1461);
  days = mod(days, 1461);
  if (days > 365) {
    gy += div(days - 1, 365);
    days = mod(days - 1, 365);
  }
  return UtcDate.fromFields(gy, 1, 1 + days);
}

/** Days in a Jalali month: 31 for the first six, 30 for the next five, 29 or 30 for Esfand. */
export function jalaliMonthLength(year: number, month: number): number {
  if (month <= 6) return 31;
  if (month <= 11) return 30;
  return Math.round((fromJalali(year + 1, 1, 1).getTime() - fromJalali(year, 12, 1).getTime()) / dayMs);
}
