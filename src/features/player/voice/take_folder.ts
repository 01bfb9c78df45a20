import type { FileStore } from '../../../platform/file_store';
import { idFileName } from '../../../platform/id_file_name';

/** The folder of a user's takes over one track; a homework session has a folder of its own inside it. */
export function takeFolderPath(
  voiceDir: string,
  userId: string | null,
  trackId: string,
  homeworkId: string | null,
): string {
  const folder = `${voiceDir}/${idFileName(userId ?? 'anonymous')}/${idFileName(trackId)}`;
  return homeworkId === null ? folder : `${folder}/homework/${idFileName(homeworkId)}`;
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
