/*
 * Pins the shift that lets UTC fields read as Tehran's wall clock, by checking those fields, the
 * weekday and the Jalali date made from them. The fixed offset is 3 h 30 min, so Tehran's midnight
 * falls at 20:30 UTC.
 */
import { describe, expect, it } from 'vitest';
import { toJalali } from './jalali';
import { tehran } from './tehran_clock';
import { UtcDate } from './utc_date';

const utc = (iso: string) => new Date(iso);

describe('tehran', () => {
  it('reads 3 h 30 min ahead of UTC through UTC fields', () => {
    const wall = tehran(utc('2024-03-19T21:00:00Z'));
    expect(wall).toBeInstanceOf(UtcDate);
    expect(wall.toISOString()).toBe('2024-03-20T00:30:00.000Z');
    expect(toJalali(wall)).toEqual({ year: 1403, month: 1, day: 1 });
  });

  // Each pair is one second apart across a Jalali new year. The first year ends on day 29 and the
  // second, a leap year, on day 30; weekdays count from Sunday as 0.
  it.each([
    ['2024-03-19T20:29:59Z', { year: 1402, month: 12, day: 29 }, 2],
    ['2024-03-19T20:30:00Z', { year: 1403, month: 1, day: 1 }, 3],
    ['2025-03-20T20:29:59Z', { year: 1403, month: 12, day: 30 }, 4],
    ['2025-03-20T20:30:00Z', { year: 1404, month: 1, day: 1 }, 5],
  ])('changes the day at 20:30 UTC: %s', (iso, jalali, weekday) => {
    const wall = tehran(utc(iso));
    expect(toJalali(wall)).toEqual(jalali);
    expect(wall.getUTCDay()).toBe(weekday);
  });

  it('applies no daylight saving, even in summers Iran once shifted', () => {
    for (const iso of ['2021-06-21T12:00:00Z', '2024-06-21T12:00:00Z', '2024-12-21T12:00:00Z']) {
      const wall = tehran(utc(iso));
      expect([wall.getUTCHours(), wall.getUTCMinutes()]).toEqual([15, 30]);
    }
  });

  // The input is read through `getTime` alone, so its kind does not matter. A result passed in
  // again would be shifted twice.
  it('is the same instant whatever kind of date comes in', () => {
    const instant = Date.parse('2024-03-19T21:00:00Z');
    expect(tehran(new UtcDate(instant)).getTime()).toBe(tehran(new Date(instant)).getTime());
  });
});
