/*
 * Checks that `normalizeSessionTimes` turns an untrusted schedule into clean weekly slots without
 * throwing. A bad weekday or start minute drops the whole slot, while a bad end minute drops just
 * the end. The table covers single rules at their boundaries, and the last test covers the limit
 * of three.
 */
import { describe, expect, it } from 'vitest';
import { normalizeSessionTimes } from './class_session_time';

/**
 * Builds an expected slot; the default end is an explicit null because `toEqual` tells null from a
 * missing field.
 */
const slot = (weekday: number, minute: number, endMinute: number | null = null) => ({
  weekday,
  minute,
  endMinute,
});

describe('normalizeSessionTimes', () => {
  // The end may be 1440 although a start may not: 1380 to 1440 is a slot's last hour, while 1441
  // falls back to null and the slot stays.
  it.each([
    ['not a list', { weekday: 0, minute: 60 }, []],
    [
      'Saturday is day 0, Friday day 6',
      [
        { weekday: 0, minute: 0 },
        { weekday: 6, minute: 1439 },
      ],
      [slot(0, 0), slot(6, 1439)],
    ],
    [
      'weekday 7 and -1 are no days',
      [
        { weekday: 7, minute: 60 },
        { weekday: -1, minute: 60 },
      ],
      [],
    ],
    [
      'minute 1440 is past the day',
      [
        { weekday: 1, minute: 1440 },
        { weekday: 1, minute: -1 },
      ],
      [],
    ],
    ['a whole real counts', [{ weekday: 2.0, minute: 600.0 }], [slot(2, 600)]],
    [
      'a fraction does not',
      [
        { weekday: 2.5, minute: 600 },
        { weekday: 2, minute: 600.5 },
      ],
      [],
    ],
    [
      'a text is no number',
      [
        { weekday: 1, minute: '600' },
        { weekday: '1', minute: 600 },
      ],
      [],
    ],
    ['non-objects are skipped', [null, 3, 'x', [], { weekday: 1, minute: 60 }], [slot(1, 60)]],
    ['an end equal to the start is dropped', [{ weekday: 1, minute: 600, end_minute: 600 }], [slot(1, 600)]],
    ['an end before the start is dropped', [{ weekday: 1, minute: 600, end_minute: 540 }], [slot(1, 600)]],
    ['an end at midnight is kept', [{ weekday: 1, minute: 1380, end_minute: 1440 }], [slot(1, 1380, 1440)]],
    ['an end past midnight is dropped', [{ weekday: 1, minute: 1380, end_minute: 1441 }], [slot(1, 1380)]],
    ['an end as a text is dropped', [{ weekday: 1, minute: 600, end_minute: '660' }], [slot(1, 600)]],
  ])('%s', (_, value, expected) => {
    expect(normalizeSessionTimes(value)).toEqual(expected);
  });

  it('keeps the first three usable slots and ignores the rest', () => {
    // Weekday 9 is rejected and does not use up a place, so days 0, 1 and 2 fill the three and day
    // 3 is never reached.
    const slots = [
      { weekday: 9, minute: 0 },
      { weekday: 0, minute: 60 },
      { weekday: 1, minute: 60 },
      { weekday: 2, minute: 60 },
      { weekday: 3, minute: 60 },
    ];
    expect(normalizeSessionTimes(slots)).toEqual([slot(0, 60), slot(1, 60), slot(2, 60)]);
  });
});
