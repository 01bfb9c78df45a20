/*
 * Covers the warm-up plan's JSON in both directions and the spreading of reminders over a day.
 * Missing numbers are tolerated while bad widget ids reject the whole plan.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './json';
import { reminderMinutes, WarmupAssistantPlan } from './user_warmup';

describe('WarmupAssistantPlan.fromBackend', () => {
  it('reads a plan and defaults its numbers to 0', () => {
    // The fraction is cut, not rounded: 20.7 gives 20. The ids stay in the order received, not
    // sorted.
    expect(WarmupAssistantPlan.fromBackend({ daily_minutes: 20.7, widget_ids: ['b', 'a'] })).toEqual({
      dailyMinutes: 20,
      sessions: 0,
      firstMinute: 0,
      widgetIds: ['b', 'a'],
    });
  });

  it.each([{ widget_ids: 'a' }, { widget_ids: { a: 1 } }, { widget_ids: ['a', null] }])(
    'cannot read widget ids of %j',
    (json) => {
      expect(() => WarmupAssistantPlan.fromBackend(json)).toThrow(JsonReadError);
    },
  );

  it('writes what it reads', () => {
    const json = { daily_minutes: 15, sessions: 3, first_minute: 420, widget_ids: ['lip-trill'] };
    expect(WarmupAssistantPlan.toBackend(WarmupAssistantPlan.fromBackend(json))).toEqual(json);
  });
});

describe('reminderMinutes', () => {
  // With (100, 7) the step is 1440 / 7, about 205.7, and each minute is floored from the exact
  // sum: the last is 100 + 1234.28, so 1334, where adding a floored 205 six times would give 1330.
  // A first minute out of range is clamped before spreading: 1500 becomes 1439, and 1439 + 720
  // wraps to 719.
  it.each([
    [480, 3, [480, 960, 0]],
    [0, 1, [0]],
    [1500, 2, [1439, 719]],
    [-30, 2, [0, 720]],
    [100, 7, [100, 305, 511, 717, 922, 1128, 1334]],
    [480, 0, []],
    [480, -1, []],
  ])('(%i, %i) gives %j', (first, count, expected) => {
    expect(reminderMinutes(first, count)).toEqual(expected);
  });
});
