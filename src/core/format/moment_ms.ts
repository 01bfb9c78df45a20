import { parseDateTime } from './parse_date_time';

const DIGIT_0 = 48;
/** Where the fixed fields of "2024-03-19T20:30:00" lie, and the separators between them. */
const SEPARATORS: readonly (readonly [number, number])[] = [
  [4, 45], // -
  [7, 45], // -
  [10, 84], // T
  [13, 58], // :
  [16, 58], // :
];
const FIELDS_END = 19;

/** The number written by the digits from `from` to `to`, or -1 where one of them is not a digit. */
function digitsAt(text: string, from: number, to: number): number {
  let value = 0;
  for (let i = from; i < to; i++) {
    const digit = text.charCodeAt(i) - DIGIT_0;
    if (digit < 0 || digit > 9) return -1;
    value = 10 * value + digit;
  }
  return value;
}

/**
 * Milliseconds since the epoch of a time the way the backend writes it, "2024-03-19T20:30:00Z" with or without
 * a fraction of a second; NaN for any other text. Read by hand: a list of 20 000 notifications read
 * through `parseDateTime` spent tens of milliseconds on its pattern and its dates.
 */
function backendStampMs(text: string): number {
  const last = text.length - 1;
  if (last < FIELDS_END || (text.charCodeAt(last) | 32) !== 122) return Number.NaN; // z or Z
  for (const [at, code] of SEPARATORS) if (text.charCodeAt(at) !== code) return Number.NaN;
  let ms = 0;
  if (last > FIELDS_END) {
    const mark = text.charCodeAt(FIELDS_END);
    if ((mark !== 46 && mark !== 44) || last === FIELDS_END + 1) return Number.NaN; // . or ,
    if (digitsAt(text, FIELDS_END + 1, last) < 0) return Number.NaN;
    // The first three digits are the milliseconds; further ones are dropped, as parseDateTime drops them.
    const shown = Math.min(3, last - FIELDS_END - 1);
    ms = digitsAt(text, FIELDS_END + 1, FIELDS_END + 1 + shown) * 10 ** (3 - shown);
  }
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 7);
  const day = digitsAt(text, 8, 10);
  const hour = digitsAt(text, 11, 13);
  const minute = digitsAt(text, 14, 16);
  const second = digitsAt(text, 17, 19);
  // Date.UTC reads years 0..99 as 1900..1999; those go the long way.
  if (year < 100 || Math.min(month, day, hour, minute, second) < 0) return Number.NaN;
  return Date.UTC(year, month - 1, day, hour, minute, second, ms);
}

/** Milliseconds since the epoch of an ISO 8601 time as `parseDateTime` reads it; NaN where it reads none. */
export function momentMs(text: string): number {
  const stamp = backendStampMs(text);
  if (!Number.isNaN(stamp)) return stamp;
  return parseDateTime(text)?.getTime() ?? Number.NaN;
}
