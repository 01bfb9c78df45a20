import { opfsFileStore } from '../../platform/opfs_file_store';
import { provider } from '../providers/provider';

/** The app's one file store: support, cache and temporary folders in the Origin Private File System. */
export const fileStoreProvider = provider('fileStoreProvider', () => opfsFileStore(), { keepAlive: true });
