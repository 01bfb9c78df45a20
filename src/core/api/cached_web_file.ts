import type { AxiosInstance } from 'axios';
import { CACHE_DIR, type FileStore } from '../../platform/file_store';
import { appConfigProvider } from '../config_provider';
import { fileStoreProvider } from '../platform/file_store_provider';
import { provider } from '../providers/provider';
import { mediaDioProvider } from './media_dio_provider';

/** A local copy of a file of the product's web origin: its path in the file store. */
export type CachedWebFile = (path: string) => Promise<string>;

/**
 * Files of the web origin kept in the cache folder: fetched once, then read locally. Callers asking for the
 * same file meanwhile share its one download; a failed download is asked again next time.
 */
export function cachedWebFiles(http: AxiosInstance, files: FileStore, webOrigin: string): CachedWebFile {
  const downloading = new Map<string, Promise<string>>();
  return (path) => {
    const local = `${CACHE_DIR}/web/${path.replace(/^\/+/, '')}`;
    const running = downloading.get(local);
    if (running) return running;
    const download = (async () => {
      if ((await files.read(local)) !== null) return local;
      const answer = await http.get<ArrayBuffer>(`${webOrigin}${path}`, { responseType: 'arraybuffer' });
      await files.write(local, new Uint8Array(answer.data));
      return local;
    })().finally(() => downloading.delete(local));
    downloading.set(local, download);
    return download;
  };
}

export const cachedWebFileProvider = provider(
  'cachedWebFileProvider',
  (ref) =>
    cachedWebFiles(
      ref.watch(mediaDioProvider),
      ref.watch(fileStoreProvider),
      ref.watch(appConfigProvider).webOrigin,
    ),
  { keepAlive: true },
);
