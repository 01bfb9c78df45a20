/*
 * Wires the web file cache and the screen wake lock into the provider container, both kept alive.
 * The cache works on the shared file store and takes its origin from the API client. The store's
 * provider is passed on from its own lighter module.
 */
import { ScreenWake } from '../../platform/screen_wake';
import { apiClientProvider } from '../api/api_providers';
import { downloadWebFile } from '../api/web_download';
import { provider } from '../providers/provider';
import { fileStoreProvider } from './file_store_provider';
import { WebFileCache } from './web_file_cache';

export { fileStoreProvider } from './file_store_provider';

export const webFileCacheProvider = provider(
  'webFileCacheProvider',
  (ref) =>
    new WebFileCache(ref.watch(fileStoreProvider), ref.watch(apiClientProvider).webOrigin, downloadWebFile),
  { keepAlive: true },
);

/** `keepScreenOn` of the run: a recording keeps the screen from sleeping while it lasts. */
export const screenWakeProvider = provider(
  'screenWakeProvider',
  () => new ScreenWake(typeof navigator === 'undefined' ? undefined : navigator.wakeLock, document),
  { keepAlive: true },
);
