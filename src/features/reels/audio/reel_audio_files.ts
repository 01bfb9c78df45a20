/** The preview's cache folder "reels" in the app's file store, holding the last few songs downloaded. */
import { downloadWebFile } from '../../../core/api/web_download';
import { CACHE_DIR, type FileStore } from '../../../platform/file_store';
import type { ReelAudioFiles } from './reel_audio';

export type Download = (url: string, signal: AbortSignal) => Promise<Uint8Array>;

const FOLDER = `${CACHE_DIR}/reels`;

/** Songs the cache keeps: a new download pushes the oldest out. */
export const KEPT_SONGS = 3;

export function reelAudioFiles(files: FileStore, download: Download = downloadWebFile): ReelAudioFiles {
  return {
    pathOf: (name) => `${FOLDER}/${name}`,
    exists: async (path) => (await files.read(path)) !== null,
    download: async (url, path, signal) => files.write(path, await download(url, signal)),
    move: async (from, to) => {
      await files.rename(from, to);
      await keepNewest(files, to);
    },
  };
}

/** Deletes all but the newest finished songs; a ".part" file may be a download still running. */
async function keepNewest(files: FileStore, kept: string): Promise<void> {
  const older = (await files.list(FOLDER))
    .filter((file) => file.path !== kept && !file.path.endsWith('.part'))
    .sort((a, b) => b.modified - a.modified);
  for (const file of older.slice(KEPT_SONGS - 1)) await files.delete(file.path);
}
