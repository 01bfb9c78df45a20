import { UtcDate } from './utc_date';

// Year, month, day; optional time down to a fraction of a second; optional zone ("Z" or an offset).
const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?)?(?: ?([zZ])| ?([+-])(\d\d)(?::?(\d\d))?)?$/;

/**
 * Reads an ISO 8601 date-time leniently. A text with a zone gives a `UtcDate`; one
 * without names a time on the device's clock and gives a plain `Date`. Any other text gives null.
 */
export function parseDateTime(text: string): Date | null {
  const match = isoPattern.exec(text);
  if (!match) return null;
  const [, year, month, day, hour, minute, second, fraction, zulu, sign, offsetHour, offsetMinute] = match;
  const fields = [year, month, day, hour, minute, second].map((field) => Number(field ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const ms = fraction ? Number(fraction.slice(0, 3).padEnd(3, '0')) : 0;
  let date: Date;
  if (zulu || sign) {
    const offset = sign ? (sign === '-' ? -1 : 1) * (Number(offsetHour) * 60 + Number(offsetMinute ?? 0)) : 0;
    date = UtcDate.fromFields(fields[0], fields[1], fields[2], fields[3], fields[4] - offset, fields[5], ms);
  } else {
    date = new Date(0);
    // setFullYear, unlike the field constructor, does not read years 0..99 as 1900..1999.
    date.setFullYear(fields[0], fields[1] - 1, fields[2]);
    date.setHours(fields[3], fields[4], fields[5], ms);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}
