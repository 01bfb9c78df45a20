/*
 * Runs date-time texts through the lenient reader and checks both the instant and the kind of date
 * that comes back: a `UtcDate` when the text names a zone, a plain `Date` when it does not.
 */
import { describe, expect, it } from 'vitest';
import { parseDateTime } from './parse_date_time';
import { UtcDate } from './utc_date';

describe('parseDateTime', () => {
  // The offset is taken off the minutes and the fields then carry: 13:30+03:30 sets minute 30 -
  // 210 = -180 of hour 13, which is 10:00. February 30 carries into March 1 the same way.
  it.each([
    ['2024-03-20T10:00:00Z', '2024-03-20T10:00:00.000Z'],
    ['2024-03-20T10:00:00.123456z', '2024-03-20T10:00:00.123Z'],
    ['2024-03-20 10:00:00,5Z', '2024-03-20T10:00:00.500Z'],
    ['20240320T1000Z', '2024-03-20T10:00:00.000Z'],
    ['2024-03-20T13:30:00+03:30', '2024-03-20T10:00:00.000Z'],
    ['2024-03-20T13:30+0330', '2024-03-20T10:00:00.000Z'],
    ['2024-03-20T06:00 -04', '2024-03-20T10:00:00.000Z'],
    ['2024-03-20Z', '2024-03-20T00:00:00.000Z'],
    ['+002024-03-20T10Z', '2024-03-20T10:00:00.000Z'],
    ['2024-02-30T00:00Z', '2024-03-01T00:00:00.000Z'],
  ])('reads %s as the UTC moment %s', (text, iso) => {
    const moment = parseDateTime(text);
    expect(moment).toBeInstanceOf(UtcDate);
    expect(moment?.toISOString()).toBe(iso);
  });

  it('reads a text without a zone as a time on the device clock', () => {
    const moment = parseDateTime('2024-03-20 10:05:30');
    expect(moment).not.toBeInstanceOf(UtcDate);
    expect(moment?.getTime()).toBe(new Date(2024, 2, 20, 10, 5, 30).getTime());
    expect(parseDateTime('2024-03-20')?.getTime()).toBe(new Date(2024, 2, 20).getTime());
  });

  it('keeps two-digit years as they are', () => {
    expect(parseDateTime('0099-01-01Z')?.getUTCFullYear()).toBe(99);
  });

  // The year 999999 fits the pattern but lies past the range of a `Date`, so the NaN check turns
  // it into null. Persian digits fail earlier, as \d matches ASCII digits alone.
  it.each([
    '',
    'now',
    '2024-3-20',
    '24-03-20',
    '2024-03-20T1',
    '2024-03-20T10:00:00+3',
    '2024-03-20T10:00:00Z ',
    '۲۰۲۴-۰۳-۲۰',
    '999999-01-01Z',
  ])('rejects %j', (text) => {
    expect(parseDateTime(text)).toBeNull();
  });
});
