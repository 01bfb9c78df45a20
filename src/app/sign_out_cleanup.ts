import { voiceCacheDir } from '../chat_ui/voice_cache';
import type { AuthSnapshot } from '../core/auth/auth_store';
import { failureTextForm } from '../core/failure_text_form';
import type { Observable } from '../core/providers/observable';
// The take folder's own small module, not the player's index: this runs on the sign-in page, whose first
// JavaScript must not carry the player.
import { forgetDownloadedTakes } from '../features/player/voice/take_folder';
import type { FileStore } from '../platform/file_store';

/**
 * Deletes what the device holds from the backend for whoever was signed in: played voice notes with the addresses
 * kept beside them, and downloaded takes. Recordings not yet sent stay, in their own user's folders.
 */
export async function forgetBackendFiles(files: FileStore, voiceDir: string): Promise<void> {
  await Promise.all([files.delete(voiceCacheDir), forgetDownloadedTakes(files, voiceDir)]);
}

/**
 * Runs `forget` at every sign-out, in this tab or another, and at start when no one is signed in: a sign-out
 * whose page closed before its files were gone, or one the idle rule made while the app was closed.
 */
export function forgetAtSignOut(session: Observable<AuthSnapshot>, forget: () => Promise<void>): () => void {
  const run = () => {
    forget().catch((error: unknown) =>
      console.warn(`Could not delete the signed-out user's files: ${failureTextForm(error)}`),
    );
  };
  let signedIn = session.getSnapshot().token !== null;
  if (!signedIn) run();
  return session.subscribe(() => {
    const now = session.getSnapshot().token !== null;
    if (signedIn && !now) run();
    signedIn = now;
  });
}
