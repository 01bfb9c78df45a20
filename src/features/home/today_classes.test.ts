/*
 * Checks the weekday, the label and the session list of a day in Tehran, using fixed UTC instants.
 * The telling ones lie on either side of Tehran's midnight, 20:30 UTC, where a Friday turns into a
 * Saturday.
 */
import { describe, expect, it } from 'vitest';
import { StemClass } from '../../core/models/stem_class';
import { tehranWeekday, todayClasses, todayLabel } from './today_classes';

/**
 * Goes through fromBackend, so the slots are parsed from the backend's field names.
 */
const klass = (
  id: string,
  title: string,
  times: { weekday: number; minute: number; end_minute?: number }[],
) =>
  StemClass.fromBackend({
    id,
    educator_id: 'e',
    username: id,
    title,
    created_at: '2025-01-01T00:00:00Z',
    session_times: times,
  });

describe('today on the Tehran clock', () => {
  it.each([
    // Friday 23:59 in Tehran is 20:29 UTC; Saturday 00:00 is 20:30 UTC.
    ['2025-12-19T20:29:00Z', 6],
    ['2025-12-19T20:30:00Z', 0],
    ['2025-12-18T10:00:00Z', 5],
  ])('%s is weekday %i', (iso, weekday) => {
    expect(tehranWeekday(new Date(iso))).toBe(weekday);
  });

  it.each([
    ['2025-12-18T10:00:00Z', 'پنج‌شنبه ۲۷ آذر'],
    ['2025-12-19T20:30:00Z', 'شنبه ۲۹ آذر'],
  ])('labels %s as %s', (iso, label) => {
    expect(todayLabel(new Date(iso))).toBe(label);
  });
});

describe('today’s classes', () => {
  // B stands before A and both have a slot at 600 on weekday 6, so only the tie-break on the title
  // can put A first.
  const classes = [
    klass('b', 'B', [
      { weekday: 6, minute: 600, end_minute: 690 },
      { weekday: 6, minute: 1080 },
    ]),
    klass('a', 'A', [
      { weekday: 6, minute: 600 },
      { weekday: 0, minute: 540 },
    ]),
  ];
  const shown = (iso: string) =>
    todayClasses(classes, new Date(iso)).map(({ klass: k, slot }) => `${k.title}@${slot.minute}`);

  it('lists the Tehran day’s sessions by start and then title, over or not', () => {
    expect(shown('2025-12-19T20:29:00Z')).toEqual(['A@600', 'B@600', 'B@1080']);
  });

  // One minute after the instant above, the weekday goes from 6 to 0, and A's slot at 540 is the
  // only match.
  it('moves to the next day at Tehran’s midnight', () => {
    expect(shown('2025-12-19T20:30:00Z')).toEqual(['A@540']);
  });

  it('lists nothing on a day without sessions', () => {
    expect(shown('2025-12-21T10:00:00Z')).toEqual([]);
  });
});
