import { afterAll, describe, expect, it } from 'vitest';
import { faDateLong, formatDateFa, formatDateFaYmd } from './date_texts';
import { UtcDate } from './utc_date';

// The device clock of these cases: Tehran, UTC+03:30 in every year tested here.
const deviceZone = process.env.TZ;
process.env.TZ = 'Asia/Tehran';
afterAll(() => {
  process.env.TZ = deviceZone;
});

describe('faDateLong', () => {
  it.each([
    [new Date(2024, 2, 20, 10), '۱ فروردین ۱۴۰۳'],
    [new Date(2025, 2, 20, 23, 59), '۳۰ اسفند ۱۴۰۳'],
    [new Date(2024, 9, 5), '۱۴ مهر ۱۴۰۳'],
    // A UTC date is shown on the device clock too: 21:00 UTC is past midnight in Tehran.
    [UtcDate.fromFields(2024, 3, 19, 21), '۱ فروردین ۱۴۰۳'],
  ])('writes %s as %s', (moment, expected) => {
    expect(faDateLong(moment)).toBe(expected);
  });
});

describe('formatDateFa', () => {
  it.each([
    ['2024-03-19T20:29:00Z', '۲۹ اسفند ۱۴۰۲'],
    ['2024-03-19T20:30:00Z', '۱ فروردین ۱۴۰۳'],
    ['2024-12-21', '۱ دی ۱۴۰۳'],
    ['', ''],
    ['هنوز معلوم نیست', 'هنوز معلوم نیست'],
  ])('writes %j as %j', (iso, expected) => {
    expect(formatDateFa(iso)).toBe(expected);
  });
});

describe('formatDateFaYmd', () => {
  it.each([
    ['2024-03-20T10:00:00Z', '۱۴۰۳/۰۱/۰۱'],
    ['2024-03-19T20:29:59Z', '۱۴۰۲/۱۲/۲۹'],
    ['2025-01-20T12:00:00+00:00', '۱۴۰۳/۱۱/۰۱'],
    ['', ''],
    ['not a date', 'not a date'],
  ])('writes %j as %j', (iso, expected) => {
    expect(formatDateFaYmd(iso)).toBe(expected);
  });
});
