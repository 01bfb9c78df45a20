import type { FileStore } from '../../platform/file_store';
import { opfsFileStore } from '../../platform/opfs_file_store';
import { openSealedOffThread } from '../../platform/sealed_open';
import { sealedRecordingStore } from '../../platform/sealed_recordings';
import { authStoreProvider } from '../auth/auth_providers';
import { userKeysProvider } from '../auth/user_keys_provider';
import { provider } from '../providers/provider';
import { isRecordingPath } from './recording_paths';

/**
 * The app's files, in the origin private file system, the recordings kept of a user sealed with the key of the
 * user signed in. A module of its own, so start-up can name it without loading the web file cache's downloads
 * (and the HTTP library) into the sign-in page's first JavaScript.
 */
export const fileStoreProvider = provider<FileStore>(
  'fileStoreProvider',
  (ref) => {
    const keys = ref.watch(userKeysProvider);
    return sealedRecordingStore(opfsFileStore(), {
      holds: isRecordingPath,
      // The session is asked for once a recording is touched: a page without one keeps every other file.
      key: async () => keys.keyOf(ref.read(authStoreProvider).user?.id ?? 'anonymous'),
      open: openSealedOffThread,
    });
  },
  { keepAlive: true },
);
