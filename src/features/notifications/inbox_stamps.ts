import { formatDateFaYmd, formatTimeFa } from '../../core/format';

/** ۱۴۰۵/۱۰/۰۵، ۱۸:۳۰: the local Jalali date and time of an ISO text; an unreadable text comes back as it is. */
export function deadlineStamp(iso: string): string {
  const date = formatDateFaYmd(iso);
  const time = formatTimeFa(iso);
  return time === iso ? date : `${date}، ${time}`;
}

/** Kept left to right inside Persian text, so its digits and slashes stay in order. */
export const isolatedLtr = (text: string) => `\u2066${text}\u2069`;
