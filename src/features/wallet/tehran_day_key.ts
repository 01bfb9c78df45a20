import { parseDateTime, tehran, twoDigits } from '../../core/format';

/** The Tehran calendar day of a moment, or of `now` when the text is missing or unreadable, as "2026-03-21". */
export function tehranDayKey(iso: string | null | undefined, now: Date): string {
  const moment = (iso ? parseDateTime(iso) : null) ?? now;
  const day = tehran(moment);
  return `${day.getUTCFullYear()}-${twoDigits(day.getUTCMonth() + 1)}-${twoDigits(day.getUTCDate())}`;
}
