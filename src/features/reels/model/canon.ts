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

/**
 * JSON text of the layers and lyrics already written, below the document itself. Designs are immutable and an edit
 * shares every unchanged layer and the lyrics with the design before it, so writing a draft after an edit writes
 * only what the edit changed.
 */
const written = new WeakMap<object, string>();
const CACHED_DEPTH = 2;

type Json = JsonValue | undefined;

/** `Array.isArray` that narrows readonly lists too. */
function isList(value: Json): value is readonly JsonValue[] {
  return Array.isArray(value);
}

function entriesOf(value: { readonly [key: string]: Json }): [string, Json][] {
  return Object.entries(value).filter(([, each]) => each !== undefined);
}

/** Compact JSON text, keys in stored order; JSON text writes integral reals as integers (and -0 as 0). */
function jsonText(value: Json, depth: number): string {
  if (value === null || typeof value !== 'object') return JSON.stringify(value ?? null);
  const known = written.get(value);
  if (known !== undefined) return known;
  const text = isList(value)
    ? `[${value.map((each) => jsonText(each, depth + 1)).join(',')}]`
    : `{${entriesOf(value)
        .map(([key, each]) => `${JSON.stringify(key)}:${jsonText(each, depth + 1)}`)
        .join(',')}}`;
  if (depth >= CACHED_DEPTH) written.set(value, text);
  return text;
}

/** The compact JSON text of the canonical draft; two drafts are the same exactly when these are equal. */
export function signature(draft: ReelDraft): string {
  return jsonText(ReelDraft.toBackend(draft), 0);
}

/** Whether two JSON values have the same JSON text, without writing it: shared parts are equal at once. */
function sameJson(a: Json, b: Json): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') {
    return JSON.stringify(a ?? null) === JSON.stringify(b ?? null);
  }
  if (isList(a) || isList(b)) {
    if (!isList(a) || !isList(b) || a.length !== b.length) return false;
    return a.every((each, i) => sameJson(each, b[i]));
  }
  const entriesA = entriesOf(a);
  const entriesB = entriesOf(b);
  if (entriesA.length !== entriesB.length) return false;
  return entriesA.every(([key, each], i) => {
    const other = entriesB[i];
    return other !== undefined && other[0] === key && sameJson(each, other[1]);
  });
}

/** `signature(a) === signature(b)`, in time of what differs rather than of the whole design. */
export function sameSignature(a: ReelDraft, b: ReelDraft): boolean {
  return a === b || sameJson(ReelDraft.toBackend(a), ReelDraft.toBackend(b));
}
