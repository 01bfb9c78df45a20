import { intOr, type JsonFields, jsonObject, textList } from './json';

/** The user's daily warm-up plan. */
export interface WarmupAssistantPlan {
  readonly dailyMinutes: number;
  /** Warm-ups per day. */
  readonly sessions: number;
  /** Minute of the day of the first warm-up. */
  readonly firstMinute: number;
  /** Ids chosen in the plan, in their order. */
  readonly widgetIds: readonly string[];
}

export const WarmupAssistantPlan = {
  fromBackend(json: unknown): WarmupAssistantPlan {
    const o = jsonObject(json);
    return {
      dailyMinutes: intOr(o, 'daily_minutes', 0),
      sessions: intOr(o, 'sessions', 0),
      firstMinute: intOr(o, 'first_minute', 0),
      widgetIds: textList(o, 'widget_ids'),
    };
  },

  toBackend(plan: WarmupAssistantPlan): JsonFields {
    return {
      daily_minutes: plan.dailyMinutes,
      sessions: plan.sessions,
      first_minute: plan.firstMinute,
      widget_ids: plan.widgetIds,
    };
  },
};

const minutesPerDay = 1440;

/**
 * The minutes of the day of `count` reminders spread evenly over 24 hours from `first`, in reminder
 * order: one that wraps past midnight comes last.
 */
export function reminderMinutes(first: number, count: number): readonly number[] {
  if (count < 1) return [];
  const start = Math.min(Math.max(first, 0), minutesPerDay - 1);
  return Array.from({ length: count }, (_, i) =>
    Math.floor((start + (i * minutesPerDay) / count) % minutesPerDay),
  );
}
