import { minuteToTime, timeToMinute } from '../../core/format';
import type { User } from '../../core/models/user';
import { reminderMinutes } from '../../core/models/user_warmup';

/** 08:00, the first reminder of a user who never chose one. */
export const DEFAULT_REMINDER_MINUTE = 480;
export const MAX_REMINDERS_A_DAY = 4;

/** What the user keeps on the backend: reminders a day (0 = off) and the minute of the day of the first. */
export interface StoredReminder {
  readonly count: number;
  readonly minute: number;
}

/** The card's choices, not yet saved. */
export interface ReminderForm {
  /** The stored reminder the form was last reset from. */
  readonly saved: StoredReminder;
  readonly enabled: boolean;
  /** 1 to 4. */
  readonly count: number;
  /** "HH:mm", as typed or picked. */
  readonly time: string;
}

export function storedReminder(user: User | null): StoredReminder {
  return {
    count: user?.warmupReminderCount ?? 0,
    minute: user?.warmupReminderMinute ?? DEFAULT_REMINDER_MINUTE,
  };
}

export function reminderFormFrom(saved: StoredReminder): ReminderForm {
  return {
    saved,
    enabled: saved.count >= 1,
    count: saved.count > 0 ? saved.count : 1,
    time: minuteToTime(saved.minute),
  };
}

/** What the card shows and would save. */
export interface ReminderPlan {
  /** Reminders a day the form asks for; 0 when switched off. */
  readonly count: number;
  /** The first reminder's minute, null when the time does not read as one. */
  readonly minute: number | null;
  /** Minutes of the day of every reminder, in order. */
  readonly reminders: readonly number[];
  /** The form asks for something other than what is stored. */
  readonly dirty: boolean;
}

export function reminderPlan(form: ReminderForm): ReminderPlan {
  const count = form.enabled ? form.count : 0;
  const minute = timeToMinute(form.time);
  const reminders = count < 1 || minute === null ? [] : reminderMinutes(minute, count);
  const dirty = count !== form.saved.count || (count >= 1 && form.time !== minuteToTime(form.saved.minute));
  return { count, minute, reminders, dirty };
}
