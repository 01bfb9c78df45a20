import { gregorianToJalali, jalaliMonthNames } from './jalali';
import { parseDateTime } from './parse_date_time';
import { persianDigits } from './persian_digits';
import { twoDigits } from './two_digits';

function localJalali(moment: Date) {
  return gregorianToJalali(moment.getFullYear(), moment.getMonth() + 1, moment.getDate());
}

/** The local Jalali date as day, month name and year: ۱ فروردین ۱۴۰۳. */
export function faDateLong(moment: Date): string {
  const { year, month, day } = localJalali(moment);
  return persianDigits(`${day} ${jalaliMonthNames[month - 1] ?? ''} ${year}`);
}

/** `faDateLong` of an ISO 8601 text; a text that is not a date-time is shown as it came. */
export function formatDateFa(iso: string): string {
  const moment = parseDateTime(iso);
  return moment ? faDateLong(moment) : iso;
}

/** The local Jalali date of an ISO 8601 text as ۱۴۰۳/۰۱/۰۱; a text that is not a date-time is shown as it came. */
export function formatDateFaYmd(iso: string): string {
  const moment = parseDateTime(iso);
  if (!moment) return iso;
  const { year, month, day } = localJalali(moment);
  return persianDigits(`${year}/${twoDigits(month)}/${twoDigits(day)}`);
}
