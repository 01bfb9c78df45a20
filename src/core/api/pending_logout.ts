import type { KeyValueStore } from '../../platform/key_value_store';

/** The key of the marker in the protected store. */
export const PENDING_LOGOUT_KEY = 'kelmira-logout-pending';

/**
 * Remembers, across starts, a logout the backend never confirmed. The refresh cookie is HttpOnly, so the page
 * cannot delete it itself: until the backend answers a logout, the cookie could still renew the ended session.
 */
export class PendingLogout {
  private pending: Promise<boolean>;

  constructor(private readonly store: KeyValueStore) {
    this.pending = store.get(PENDING_LOGOUT_KEY).then(
      (value) => value !== null,
      () => false,
    );
  }

  isPending(): Promise<boolean> {
    return this.pending;
  }

  // A store that refuses the write still leaves the marker held for this run.
  mark(): void {
    this.pending = Promise.resolve(true);
    this.store.set(PENDING_LOGOUT_KEY, '1').catch(() => {});
  }

  clear(): void {
    this.pending = Promise.resolve(false);
    this.store.remove(PENDING_LOGOUT_KEY).catch(() => {});
  }
}
