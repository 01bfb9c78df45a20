/*
 * Checks the plan that the wizard opens with and the address left once its "setup" parameter is
 * gone.
 */
import { describe, expect, it } from 'vitest';
import type { User } from '../../../core/models/user';
import { initialPlan, withoutSetup } from './warmup_logic';

/**
 * The cast lets a case name just the fields that initialPlan reads; warmupAssistant defaults to
 * null so that the fallback branch runs.
 */
const user = (fields: Partial<User>) => ({ warmupAssistant: null, ...fields }) as User;

describe('warm-up plan to start from', () => {
  it.each([
    ['reminders 3 a day from 07:30', user({ warmupReminderCount: 3, warmupReminderMinute: 450 }), 3, 450],
    ['no reminders', user({ warmupReminderCount: null, warmupReminderMinute: null }), 1, 480],
    ['a reminder count of 0', user({ warmupReminderCount: 0, warmupReminderMinute: 600 }), 1, 600],
    ['nobody signed in', null, 1, 480],
  ])('%s', (_, who, sessions, firstMinute) => {
    expect(initialPlan(who)).toEqual({ dailyMinutes: 10, sessions, firstMinute, widgetIds: [] });
  });

  it('keeps a saved plan as it is', () => {
    const plan = { dailyMinutes: 7, sessions: 2, firstMinute: 60, widgetIds: ['a'] };
    // toBe compares identity, so a saved plan must come back as the same object, with its 7
    // minutes not replaced by the default 10.
    expect(initialPlan(user({ warmupAssistant: plan }))).toBe(plan);
  });

  it.each([
    ['?setup=1', '/app/tools/warmup'],
    ['?setup=1&tab=x', '/app/tools/warmup?tab=x'],
    ['?tab=x', '/app/tools/warmup?tab=x'],
  ])('drops setup from %s', (search, to) => expect(withoutSetup('/app/tools/warmup', search)).toBe(to));
});
