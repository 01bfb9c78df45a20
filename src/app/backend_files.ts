import { voiceDirProvider } from '../audio/voice_dir_provider';
import { voiceCacheDir } from '../chat_ui/voice_cache';
import { fileStoreProvider } from '../core/io_native/file_store_provider';
import type { ProviderContainer } from '../core/providers';
// The take folder's own small module, not the player's index, which would bring the player with it.
import { forgetDownloadedTakes } from '../features/player/voice/take_folder';
import type { FileStore } from '../platform/file_store';

/**
 * Deletes what the device holds from the backend for whoever was signed in: played voice notes with the addresses
 * kept beside them, and downloaded takes. Recordings not yet sent stay, in their own user's folders.
 */
export async function forgetBackendFiles(files: FileStore, voiceDir: string): Promise<void> {
  await Promise.all([files.delete(voiceCacheDir), forgetDownloadedTakes(files, voiceDir)]);
}

/** `forgetBackendFiles` in the app's own file store. */
export async function forgetBackendFilesOf(container: ProviderContainer): Promise<void> {
  await forgetBackendFiles(container.read(fileStoreProvider), await container.read(voiceDirProvider));
}
