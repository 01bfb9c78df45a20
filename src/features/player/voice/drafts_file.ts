import type { FileStore } from '../../../platform/file_store';
import { DraftsFormatError, VoiceTake } from './voice_take';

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
    JSON.stringify({ takes: takes.map(VoiceTake.toJson), names: Object.fromEntries(names) }),
  );
}

/** The drafts file's name and the name it is written under before it is moved over the old one. */
export const DRAFTS_FILE = 'drafts.json';
export const DRAFTS_ASIDE = 'drafts.json.tmp';

/**
 * The folder's drafts: the file written aside when it is whole (a write ended before its move, which may have
 * taken the old file first), else the drafts file; null when there is neither. A broken drafts file fails.
 */
export async function readDrafts(
  files: FileStore,
  folder: string,
  present: ReadonlySet<string>,
): Promise<Drafts | null> {
  if (present.has(`${folder}/${DRAFTS_ASIDE}`)) {
    try {
      const aside = await files.read(`${folder}/${DRAFTS_ASIDE}`);
      if (aside) return decodeDrafts(aside);
    } catch {
      // Cut short while written: the drafts file still holds the state before it.
    }
  }
  if (!present.has(`${folder}/${DRAFTS_FILE}`)) return null;
  const bytes = await files.read(`${folder}/${DRAFTS_FILE}`);
  return bytes ? decodeDrafts(bytes) : null;
}

const RECORDING = /^(take(?:-[\w-]+?)?)(\.rec)?\.wav$/;

/**
 * The recordings right in the folder that no drafts entry names, oldest key first: a kept take's file, or the
 * engine's file of a recording ended just before the page went.
 */
export function unlistedRecordings(
  folder: string,
  present: ReadonlySet<string>,
  listed: ReadonlySet<string>,
): { key: string; path: string }[] {
  const found = new Map<string, string>();
  for (const path of present) {
    if (!path.startsWith(`${folder}/`)) continue;
    const match = RECORDING.exec(path.slice(folder.length + 1));
    const key = match?.[1];
    if (!key || listed.has(key)) continue;
    // A kept take's own file wins over the engine's file of the same recording.
    if (!match[2] || !found.has(key)) found.set(key, path);
  }
  return [...found].sort(([a], [b]) => a.localeCompare(b)).map(([key, path]) => ({ key, path }));
}
