import type { FileStore } from '../../../platform/file_store';

/**
 * One level of the take folder from an id: "/" becomes "_", and a name of dots alone (which would name this folder
 * or the one above, and let a homework session's wipe reach outside the voices folder) becomes as many "_".
 */
function folderPart(id: string): string {
  const part = id.replaceAll('/', '_');
  return /^\.*$/.test(part) ? '_'.repeat(Math.max(part.length, 1)) : part;
}

/** The folder of a user's takes over one track; a homework session has a folder of its own inside it. */
export function takeFolderPath(
  voiceDir: string,
  userId: string | null,
  trackId: string,
  homework: boolean,
): string {
  const folder = `${voiceDir}/${folderPart(userId ?? 'anonymous')}/${folderPart(trackId)}`;
  return homework ? `${folder}/homework` : folder;
}

/** The ending of a take's file downloaded from the backend; one recorded here ends in ".wav". */
export const DOWNLOADED_TAKE = '.voice';

/** Deletes every downloaded take (and one cut short) under the voices folder; recordings made here stay. */
export async function forgetDownloadedTakes(files: FileStore, voiceDir: string): Promise<void> {
  for (const file of await files.list(voiceDir)) {
    if (file.path.endsWith(DOWNLOADED_TAKE) || file.path.endsWith(`${DOWNLOADED_TAKE}.part`)) {
      await files.delete(file.path);
    }
  }
}
