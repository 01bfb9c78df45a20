import { isJsonObject, type JsonObject, valueAt } from './json';

/** A weekly class slot on the Iranian week. */
export interface ClassSessionTime {
  /** 0..6, Saturday = 0, Sunday = 1, ... Friday = 6: the Tehran weekday numbering. */
  readonly weekday: number;
  /** Start, minute of the day, 0..1439. */
  readonly minute: number;
  /** End, minute of the day, in minute + 1..1440; null when the slot has no end. */
  readonly endMinute: number | null;
}

/** A class holds at most three weekly slots. */
const maxSessionTimes = 3;
const minutesPerDay = 1440;

/** A whole number only: 2.0 counts, 2.5 and the text "2" do not. */
function wholeAt(obj: JsonObject, key: string): number | null {
  const value = valueAt(obj, key);
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

function sessionTimeOf(obj: JsonObject): ClassSessionTime | null {
  const weekday = wholeAt(obj, 'weekday');
  const minute = wholeAt(obj, 'minute');
  if (weekday === null || weekday < 0 || weekday > 6) return null;
  if (minute === null || minute < 0 || minute >= minutesPerDay) return null;
  const end = wholeAt(obj, 'end_minute');
  const endMinute = end !== null && end > minute && end <= minutesPerDay ? end : null;
  return { weekday, minute, endMinute };
}

/** The usable weekly slots of a schedule, the first three in order; anything unusable is skipped. */
export function normalizeSessionTimes(value: unknown): readonly ClassSessionTime[] {
  if (!Array.isArray(value)) return [];
  const slots: ClassSessionTime[] = [];
  for (const element of value) {
    const slot = isJsonObject(element) ? sessionTimeOf(element) : null;
    if (slot) slots.push(slot);
    if (slots.length === maxSessionTimes) break;
  }
  return slots;
}
