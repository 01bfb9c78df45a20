import type { FileStore } from '../../platform/file_store';
import { opfsFileStore } from '../../platform/opfs_file_store';
import { provider } from '../providers/provider';

/**
 * The app's files, in the origin private file system. A module of its own, so start-up can name it without
 * loading the web file cache's downloads (and the HTTP library) into the sign-in page's first JavaScript.
 */
export const fileStoreProvider = provider<FileStore>('fileStoreProvider', () => opfsFileStore(), {
  keepAlive: true,
});
