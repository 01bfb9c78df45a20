/*
 * These tests check the Jalali date helpers: ISO text is parsed and written back, months are laid
 * out as week rows, and month steps and birth-date choices are computed. Expected values are fixed
 * dates, so the results don't depend on today's date.
 */
import { describe, expect, it } from 'vitest';
import { fromJalali, type UtcDate } from '../core/format';
import {
  birthMonths,
  birthYears,
  formatJalaliDisplay,
  jalaliMonthGrid,
  parseIsoDate,
  stepJalaliMonth,
  toIsoDate,
} from './jalali_calendar';

describe('the Jalali calendar of the date picker', () => {
  it('stores 1370-01-01 as 1991-03-21 and shows it back in Persian digits', () => {
    const date = fromJalali(1370, 1, 1);
    expect(toIsoDate(date)).toBe('1991-03-21');
    expect(formatJalaliDisplay(parseIsoDate('1991-03-21') as UtcDate)).toBe('۰۱ / فروردین / ۱۳۷۰');
  });

  // Text after the date is ignored, single-digit fields are refused, and year 45 must stay 45 and
  // keep its leading zeros.
  it.each([
    ['1991-03-21T10:00:00Z', '1991-03-21'],
    ['0045-01-02', '0045-01-02'],
    ['1991-3-21', null],
    ['tomorrow', null],
    [null, null],
  ])('reads %j as %s', (text, expected) => {
    const date = parseIsoDate(text);
    expect(date && toIsoDate(date)).toBe(expected);
  });

  it('starts a month whose first day is a Saturday in column 0', () => {
    // 1 Farvardin 1404 fell on a Friday, 1 Tir 1404 on a Sunday; 1 Ordibehesht 1403 on a Saturday.
    expect(fromJalali(1403, 2, 1).getUTCDay()).toBe(6);
    expect(jalaliMonthGrid(1403, 2)[0]?.[0]).toBe(1);
    // Friday is UTC weekday 5, so the offset is (5 + 1) % 7 = 6 empty cells before day 1.
    expect(jalaliMonthGrid(1404, 1)[0]).toEqual([null, null, null, null, null, null, 1]);
  });

  it.each([
    [1403, 12, 30],
    [1404, 12, 29],
    [1404, 1, 31],
    [1404, 7, 30],
  ])('lays out %d/%d with %d days, full rows of seven', (year, month, days) => {
    const grid = jalaliMonthGrid(year, month);
    expect(grid.flat().filter((d) => d !== null)).toHaveLength(days);
    expect(grid.every((row) => row.length === 7)).toBe(true);
    // A last row of only nulls would mean the row loop ran once too often.
    expect(grid.at(-1)?.some((d) => d !== null)).toBe(true);
  });

  it('steps from Esfand to Farvardin of the next year and back', () => {
    expect(stepJalaliMonth(1403, 12, 1)).toEqual({ year: 1404, month: 1 });
    expect(stepJalaliMonth(1404, 1, -1)).toEqual({ year: 1403, month: 12 });
    // 1404 * 12 + 4 - 17 = 16835, which is 1402 * 12 + 11: year 1402, month 12.
    expect(stepJalaliMonth(1404, 5, -17)).toEqual({ year: 1402, month: 12 });
  });

  it('offers birth months up to the current one in the current year, and years down to 1299', () => {
    const today = { year: 1405, month: 9, day: 27 };
    expect(birthMonths(1405, today)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(birthMonths(1380, today)).toHaveLength(12);
    const years = birthYears(today);
    expect([years[0], years.at(-1), years.length]).toEqual([1405, 1299, 107]);
  });
});
