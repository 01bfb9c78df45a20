/** The preview's cache folder "reels" in the app's file store. */
import { downloadWebFile } from '../../../core/api/web_download';
import { CACHE_DIR, type FileStore } from '../../../platform/file_store';
import type { ReelAudioFiles } from './reel_audio';

export type Download = (url: string, signal: AbortSignal) => Promise<Uint8Array>;

export function reelAudioFiles(files: FileStore, download: Download = downloadWebFile): ReelAudioFiles {
  return {
    pathOf: (name) => `${CACHE_DIR}/reels/${name}`,
    exists: async (path) => (await files.read(path)) !== null,
    download: async (url, path, signal) => files.write(path, await download(url, signal)),
    move: (from, to) => files.rename(from, to),
  };
}
