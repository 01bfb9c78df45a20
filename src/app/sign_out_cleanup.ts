import type { AuthSnapshot } from '../core/auth/auth_store';
import { failureTextForm } from '../core/failure_text_form';
import type { Observable } from '../core/providers/observable';
import type { KeyValueStore } from '../platform/key_value_store';

/** Set while a user's files from the backend may be on the device: from a session on until they are forgotten. */
export const BACKEND_FILES_KEY = 'kelmira-backend-files';

/**
 * Runs `forget` at every sign-out, in this tab or another, and at start when no one is signed in but a session
 * left its files: a sign-out whose page closed before they were gone, or one the idle rule made while the app
 * was closed. A device no one has signed in on loads none of it.
 */
export function forgetAtSignOut(
  session: Observable<AuthSnapshot>,
  prefs: KeyValueStore,
  forget: () => Promise<void>,
): () => void {
  const signedInNow = () => session.getSnapshot().token !== null;
  const run = async () => {
    try {
      await forget();
      // A sign-in meanwhile has files of its own to forget later.
      if (!signedInNow()) await prefs.remove(BACKEND_FILES_KEY);
    } catch (error) {
      console.warn(`Could not delete the signed-out user's files: ${failureTextForm(error)}`);
    }
  };
  let signedIn = signedInNow();
  if (signedIn) void prefs.set(BACKEND_FILES_KEY, '1');
  else
    void prefs.get(BACKEND_FILES_KEY).then((kept) => {
      if (kept !== null) void run();
    });
  return session.subscribe(() => {
    const now = signedInNow();
    if (!signedIn && now) void prefs.set(BACKEND_FILES_KEY, '1');
    if (signedIn && !now) void run();
    signedIn = now;
  });
}
