import { jalaliMonthNames, parseDateTime, persianDigits, toJalali } from '../../core/format';

/** The Jalali month and year of a time, as the info panel heads its groups; an unreadable time stands as it is. */
export function formatMonthFa(time: string): string {
  const parsed = parseDateTime(time);
  if (parsed === null) return time;
  const date = toJalali(new Date(parsed.getTime()));
  return `${jalaliMonthNames[date.month - 1] ?? ''} ${persianDigits(String(date.year))}`;
}
