import { DraftsFormatError, takeToJson, type VoiceTake } from './voice_take';

/** A take as the drafts file lists it: its key, slot, backend voice and dirty flag, and the whole object for its mix. */
export interface DraftEntry {
  readonly key: string;
  readonly slot: number;
  readonly voiceId: string | null;
  readonly dirty: boolean;
  readonly object: Record<string, unknown>;
}

export interface Drafts {
  readonly takes: readonly DraftEntry[];
  readonly names: ReadonlyMap<string, string>;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The drafts file's content; a file that is not such an object, or has a mistyped value, fails. */
export function decodeDrafts(bytes: Uint8Array): Drafts {
  const root: unknown = JSON.parse(new TextDecoder().decode(bytes));
  if (!isObject(root)) throw new DraftsFormatError('(root)');
  const list = root.takes ?? [];
  const names = root.names ?? {};
  if (!Array.isArray(list)) throw new DraftsFormatError('takes');
  if (!isObject(names)) throw new DraftsFormatError('names');
  const takes = list.map((entry): DraftEntry => {
    if (!isObject(entry)) throw new DraftsFormatError('takes');
    const { key, slot, voiceId = null, dirty = true } = entry;
    if (typeof key !== 'string') throw new DraftsFormatError('key');
    if (typeof slot !== 'number' || !Number.isInteger(slot)) throw new DraftsFormatError('slot');
    if (voiceId !== null && typeof voiceId !== 'string') throw new DraftsFormatError('voiceId');
    if (dirty !== null && typeof dirty !== 'boolean') throw new DraftsFormatError('dirty');
    return { key, slot, voiceId, dirty: dirty ?? true, object: entry };
  });
  const named = new Map<string, string>();
  for (const [key, value] of Object.entries(names)) {
    if (typeof value !== 'string') throw new DraftsFormatError('names');
    named.set(key, value);
  }
  return { takes, names: named };
}

export function encodeDrafts(takes: readonly VoiceTake[], names: ReadonlyMap<string, string>): Uint8Array {
  return new TextEncoder().encode(
    JSON.stringify({ takes: takes.map(takeToJson), names: Object.fromEntries(names) }),
  );
}
