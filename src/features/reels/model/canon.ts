/** The canonical form of a draft and its signature, which tell whether two drafts differ. */
import type { JsonValue } from '../../../core/models/json';
import { ReelDraft } from '../../../core/models/reels';

/** Integral reals become integers; objects and arrays are copied in their own key order, never reordered. */
export function canon(value: JsonValue): JsonValue {
  if (typeof value === 'number') return Object.is(value, -0) ? 0 : value;
  if (Array.isArray(value)) return value.map(canon);
  if (value !== null && typeof value === 'object') {
    const out: { [key: string]: JsonValue } = {};
    for (const [key, each] of Object.entries(value)) out[key] = canon(each);
    return out;
  }
  return value;
}

/** The compact JSON text of the canonical draft; two drafts are the same exactly when these are equal. */
export function signature(draft: ReelDraft): string {
  return JSON.stringify(canon(ReelDraft.toBackend(draft)));
}
