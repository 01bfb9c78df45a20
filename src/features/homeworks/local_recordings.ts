import { voiceDirProvider } from '../../audio/audio_providers';
import { userProvider } from '../../core/auth/auth_providers';
import { fileStoreProvider } from '../../core/io_native/io_providers';
import { provider } from '../../core/providers/provider';
import type { FileStore } from '../../platform/file_store';
import { idFileName, idOfFileName } from '../../platform/id_file_name';

/** A voice take recorded over a song on this device. */
export interface LocalRecording {
  /** The take's name from the drafts file, else its slot number. */
  readonly name: string;
  readonly path: string;
  /** The song whose folder holds the take. */
  readonly trackId: string;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A take key that, as a file name, would reach another folder. */
const unsafeName = (name: string) => /[/\\]/.test(name) || /^\.*$/.test(name);

/** The song folders right under the user folder, in the order the store lists them, with their direct files. */
function songFolders(userFolder: string, paths: readonly string[]): Map<string, Set<string>> {
  const folders = new Map<string, Set<string>>();
  for (const path of paths) {
    if (!path.startsWith(`${userFolder}/`)) continue;
    const parts = path.slice(userFolder.length + 1).split('/');
    if (parts.length !== 2) continue;
    const [song, file] = parts as [string, string];
    const files = folders.get(song) ?? new Set<string>();
    files.add(file);
    folders.set(song, files);
  }
  return folders;
}

/** One song folder's takes; a fault ends the folder's reading and keeps what was read before it. */
async function folderRecordings(
  files: FileStore,
  folder: string,
  trackId: string,
  names: ReadonlySet<string>,
  into: LocalRecording[],
): Promise<void> {
  try {
    const bytes = await files.read(`${folder}/drafts.json`);
    if (bytes === null) return;
    const root: unknown = JSON.parse(new TextDecoder().decode(bytes));
    if (!isObject(root)) return;
    const labels = root.names ?? {};
    const takes = root.takes ?? [];
    if (!isObject(labels) || !Array.isArray(takes)) return;
    for (const take of takes) {
      if (!isObject(take) || typeof take.key !== 'string') return;
      const { key } = take;
      const voiceId = take.voiceId ?? null;
      if (voiceId !== null && typeof voiceId !== 'string') return;
      const candidates = [`${key}.wav`, ...(voiceId === null ? [] : [`${idFileName(voiceId)}.voice`])];
      if (unsafeName(key)) continue;
      const file = candidates.find((name) => names.has(name));
      if (file === undefined) continue;
      const label = labels[key] ?? (voiceId === null ? undefined : labels[voiceId]) ?? String(take.slot);
      if (typeof label !== 'string') return;
      into.push({ name: label, path: `${folder}/${file}`, trackId });
    }
  } catch {
    // An unreadable or broken drafts file only leaves this folder's takes out.
  }
}

/** The takes the user recorded over songs on this device, read from the player's take folders, never changed. */
export async function localRecordings(
  files: FileStore,
  voiceDir: string,
  userId: string | null,
): Promise<LocalRecording[]> {
  const userFolder = `${voiceDir}/${idFileName(userId ?? 'anonymous')}`;
  const folders = songFolders(
    userFolder,
    (await files.list(userFolder)).map((file) => file.path),
  );
  const result: LocalRecording[] = [];
  for (const [folder, names] of folders) {
    const trackId = idOfFileName(folder);
    if (trackId !== null && names.has('drafts.json'))
      await folderRecordings(files, `${userFolder}/${folder}`, trackId, names, result);
  }
  return result;
}

/** Read again by every new watcher: the player may have recorded since. */
export const localRecordingsProvider = provider('localRecordingsProvider', async (ref) => {
  const files = ref.watch(fileStoreProvider);
  const userId = ref.watch(userProvider)?.id ?? null;
  return localRecordings(files, await ref.watch(voiceDirProvider), userId);
});
