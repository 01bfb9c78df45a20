/*
 * Checks how a reminder form turns into a plan. A table compares whole plans, so a wrong minute,
 * list or dirty flag fails its row, while two further cases start from a stored reminder of 2 a
 * day at minute 450 and follow the dirty flag as the form moves away from it and back.
 */
import { describe, expect, it } from 'vitest';
import { type ReminderForm, reminderFormFrom, reminderPlan } from './warmup_reminder_form';

/**
 * Count 0 gives a form that is off but already holds count 1, so the row that only sets enabled
 * plans one reminder at 480.
 */
const fresh = reminderFormFrom({ count: 0, minute: 480 });

describe('the warm-up reminder form', () => {
  it.each<[string, ReminderForm, ReturnType<typeof reminderPlan>]>([
    ['a user who never set one', fresh, { count: 0, minute: 480, reminders: [], dirty: false }],
    [
      'switched on at once',
      { ...fresh, enabled: true },
      { count: 1, minute: 480, reminders: [480], dirty: true },
    ],
    [
      'three from 22:00, wrapping past midnight',
      { ...fresh, enabled: true, count: 3, time: '22:00' },
      { count: 3, minute: 1320, reminders: [1320, 360, 840], dirty: true },
    ],
    [
      'four from midnight',
      { ...fresh, enabled: true, count: 4, time: '۰۰:۰۰' },
      { count: 4, minute: 0, reminders: [0, 360, 720, 1080], dirty: true },
    ],
    [
      'a time that reads as none',
      { ...fresh, enabled: true, time: '25:00' },
      { count: 1, minute: null, reminders: [], dirty: true },
    ],
  ])('%s', (_case, form, plan) => {
    // For three reminders from 22:00 the step is 1440 / 3 = 480 minutes: 1320, then 1800 - 1440 =
    // 360, then 840.
    expect(reminderPlan(form)).toEqual(plan);
  });

  it('is clean again once count and time are back at the stored ones', () => {
    const stored = reminderFormFrom({ count: 2, minute: 450 });
    expect(stored).toMatchObject({ enabled: true, count: 2, time: '07:30' });
    expect(reminderPlan({ ...stored, count: 3 }).dirty).toBe(true);
    expect(reminderPlan({ ...stored, count: 3, time: '08:00' }).dirty).toBe(true);
    expect(reminderPlan({ ...stored, count: 2, time: '07:30' }).dirty).toBe(false);
  });

  it('switched off over a stored reminder asks to save the count 0', () => {
    // Being off makes the planned count 0, which differs from the stored 2; the unchanged time
    // plays no part.
    const off = { ...reminderFormFrom({ count: 2, minute: 450 }), enabled: false };
    expect(reminderPlan(off)).toMatchObject({ count: 0, reminders: [], dirty: true });
  });
});
