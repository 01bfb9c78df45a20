import type { FileStore } from '../../../platform/file_store';
import { unlistedRecordings } from './drafts_file';

/** The ending a homework take's file takes once it was added to the user's takes: it is not kept past the visit. */
const SENT = '.sent.wav';

/** Where a homework take's file goes once it was sent: beside it, under a name no recording has. */
export const sentTakePath = (folder: string, key: string) => `${folder}/${key}${SENT}`;

/**
 * Readies a homework take folder for a new visit: the recordings a page left unsent stay, to come back as the
 * user's take; everything else (a take already sent, a preview, a picked file) goes.
 */
export async function keepUnsentRecordings(files: FileStore, folder: string): Promise<void> {
  const present = new Set((await files.list(folder)).map((file) => file.path));
  const unsent = new Set(unlistedRecordings(folder, present, new Set()).map(({ path }) => path));
  const recordings = [...present].filter((path) => path.endsWith('.rec.wav'));
  for (const path of present) {
    if (!unsent.has(path) && !recordings.includes(path)) await files.delete(path);
  }
}
