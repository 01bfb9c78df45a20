/*
 * Checks the Jalali conversions in both directions, first on hand-picked dates around year ends
 * and leap years, then against the calendar built into Intl. UtcDate carries the test dates, so
 * results don't depend on the device zone; one case uses a plain Date to cover the local-field
 * path.
 */
import { describe, expect, it } from 'vitest';
import { fromJalali, jalaliMonthLength, toJalali } from './jalali';
import { UtcDate } from './utc_date';

const ymd = (date: Date) => date.toISOString().slice(0, 10);

describe('toJalali', () => {
  // The pairs straddle Nowruz: 1402 ends on day 29 and 1403, a leap year, on day 30, so the new
  // year falls on 20 March 2024 but 21 March 2025.
  it.each([
    ['2024-03-19', 1402, 12, 29],
    ['2024-03-20', 1403, 1, 1],
    ['2025-03-20', 1403, 12, 30],
    ['2025-03-21', 1404, 1, 1],
    ['2000-01-01', 1378, 10, 11],
    ['1995-01-01', 1373, 10, 11],
    ['2024-09-22', 1403, 7, 1],
    ['1920-03-21', 1299, 1, 1],
  ])('reads %s as %i-%i-%i', (iso, year, month, day) => {
    const [gy, gm, gd] = iso.split('-').map(Number) as [number, number, number];
    expect(toJalali(UtcDate.fromFields(gy, gm, gd))).toEqual({ year, month, day });
  });

  it('reads a plain Date by its local fields and a UtcDate by its UTC fields', () => {
    // 23:30 local on 19 March is still Esfand, whatever the device zone.
    expect(toJalali(new Date(2024, 2, 19, 23, 30))).toEqual({ year: 1402, month: 12, day: 29 });
    // The same clock reading as the plain Date above, though the two are different instants
    // wherever the device is not on UTC.
    const sameFieldsInUtc = UtcDate.fromFields(2024, 3, 19, 23, 30);
    expect(toJalali(sameFieldsInUtc)).toEqual({ year: 1402, month: 12, day: 29 });
    expect(toJalali(UtcDate.fromFields(2024, 3, 20, 0, 0))).toEqual({ year: 1403, month: 1, day: 1 });
  });
});

describe('fromJalali', () => {
  it.each([
    [1403, 7, 1, '2024-09-22'],
    [1299, 1, 1, '1920-03-21'],
    [1403, 12, 30, '2025-03-20'],
    [1404, 1, 1, '2025-03-21'],
  ])('gives %i-%i-%i as %s at 00:00 UTC', (jy, jm, jd, iso) => {
    const date = fromJalali(jy, jm, jd);
    expect(date).toBeInstanceOf(UtcDate);
    expect(date.toISOString()).toBe(`${iso}T00:00:00.000Z`);
  });

  it('carries days past the end of a month into the next', () => {
    // Esfand 1402 has 29 days, so day 30 is the first day of 1403.
    expect(ymd(fromJalali(1402, 12, 30))).toBe('2024-03-20');
    expect(ymd(fromJalali(1403, 1, 32))).toBe(ymd(fromJalali(1403, 2, 1)));
    expect(ymd(fromJalali(1403, 2, 1))).toBe('2024-04-20');
  });
});

describe('jalaliMonthLength', () => {
  // Leap years are usually four years apart but sometimes five, as from 1403 to 1408, so a plain
  // four-year rule would fail here.
  it.each([
    [1403, 1, 31],
    [1403, 6, 31],
    [1403, 7, 30],
    [1403, 11, 30],
    [1399, 12, 30],
    [1403, 12, 30],
    [1408, 12, 30],
    [1412, 12, 30],
    [1402, 12, 29],
    [1404, 12, 29],
  ])('gives %i-%i %i days', (year, month, days) => {
    expect(jalaliMonthLength(year, month)).toBe(days);
  });
});

describe('against the platform Persian calendar', () => {
  it('agrees on every day from 1950 to 2100, both ways, with every month length', () => {
    // Latin digits let Number read the parts, and the UTC zone makes the platform name the same
    // day as the UtcDate.
    const platform = new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-latn', {
      timeZone: 'UTC',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    });
    const field = (parts: Intl.DateTimeFormatPart[], type: string) =>
      Number(parts.find((part) => part.type === type)?.value);
    // Gathered rather than asserted day by day, so one failure shows a pattern; the final check
    // prints at most ten.
    const mismatches: string[] = [];
    // The day before the loop starts, so the month-length check has a predecessor from the first
    // round.
    let previous = toJalali(UtcDate.fromFields(1949, 12, 31));
    const end = Date.UTC(2101, 0, 1);
    // A fixed step of 24 hours hits each midnight, because UTC has no daylight saving.
    for (let ms = Date.UTC(1950, 0, 1); ms < end; ms += 86_400_000) {
      const day = new UtcDate(ms);
      const ours = toJalali(day);
      const parts = platform.formatToParts(day);
      const theirs = { year: field(parts, 'year'), month: field(parts, 'month'), day: field(parts, 'day') };
      if (ours.year !== theirs.year || ours.month !== theirs.month || ours.day !== theirs.day) {
        mismatches.push(`${ymd(day)}: ${JSON.stringify(ours)} != ${JSON.stringify(theirs)}`);
      }
      if (fromJalali(ours.year, ours.month, ours.day).getTime() !== ms)
        mismatches.push(`${ymd(day)}: round trip`);
      // On the first of a month, the day before must have been the last: on 2024-03-20
      // previous.day is 29, the length of 1402-12.
      if (ours.day === 1 && previous.day !== jalaliMonthLength(previous.year, previous.month)) {
        mismatches.push(`${previous.year}-${previous.month}: ended on day ${previous.day}`);
      }
      previous = ours;
    }
    expect(mismatches.slice(0, 10)).toEqual([]);
  });
});
