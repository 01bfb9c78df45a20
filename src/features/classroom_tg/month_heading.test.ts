/*
 * Checks formatMonthFa for the same month in two Jalali years, a new year's first day and
 * unreadable text.
 */
import { describe, expect, it } from 'vitest';
import { formatMonthFa } from './month_heading';

describe('formatMonthFa', () => {
  it.each([
    ['2026-12-26T08:00:00Z', 'دی ۱۴۰۵'],
    ['2025-12-26T08:00:00Z', 'دی ۱۴۰۴'],
    ['2026-03-21T08:00:00Z', 'فروردین ۱۴۰۵'],
    ['not a time', 'not a time'],
  ])('%s is headed %s', (time, heading) => {
    expect(formatMonthFa(time)).toBe(heading);
  });
});
