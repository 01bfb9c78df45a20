import type { ProtectedKeyValueStore } from '../../platform/protected_key_value_store';

/** The key of the marker in the protected store. */
export const PENDING_LOGOUT_KEY = 'kelmira-logout-pending';

/**
 * The one record of a logout the backend has not confirmed, kept across starts. The refresh cookie is HttpOnly,
 * so the page cannot delete it itself: until the backend answers a logout, the cookie could still renew the
 * ended session. Marked at every sign-out, cleared by the backend's answer or by a new session's cookie.
 */
export class PendingLogout {
  constructor(
    private readonly sessionStore: ProtectedKeyValueStore,
    private owed: boolean,
  ) {}

  /** Reads the marker left by an earlier run; a store that cannot be read owes nothing. */
  static async read(sessionStore: ProtectedKeyValueStore): Promise<boolean> {
    return (await sessionStore.get(PENDING_LOGOUT_KEY).catch(() => null)) !== null;
  }

  get pending(): boolean {
    return this.owed;
  }

  // A store that refuses the write still leaves the marker held for this run.
  mark(): void {
    this.owed = true;
    this.sessionStore.set(PENDING_LOGOUT_KEY, '1').catch(() => {});
  }

  clear(): void {
    this.owed = false;
    this.sessionStore.remove(PENDING_LOGOUT_KEY).catch(() => {});
  }
}
