/** The one rewrite every edit of a design goes through. */
import type { JsonFields, JsonValue } from '../../../core/models/json';

/** The entries a rewrite sets, in the order new keys are appended. */
export type Entries = { readonly [key: string]: JsonValue };

/** A copy with each entry set: keys already present keep their place, new keys follow in entry order. */
export function patch<T extends JsonFields>(object: T, entries: Entries): T {
  return { ...object, ...entries } as T;
}

/** The larger of lower and the smaller of upper and value; lower when the bounds cross. */
export function clampD(value: number, lower: number, upper: number): number {
  return Math.max(lower, Math.min(upper, value));
}
