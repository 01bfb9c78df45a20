/** The long-lived services start-up installs, and what every screen reads of the session. */
import type { ApiClient } from '../api/api_client';
import type { AuthApi } from '../api/auth_api';
import type { AuthStore } from '../auth/auth_store';
import type { User } from '../models/user';
import type { Preferences } from '../prefs/preferences';
import { overrideRequired, provider } from './provider';

/**
 * Has no value of its own: until start-up overrides it, reading it throws `MissingOverrideError`,
 * and so does reading the user or the session version, which watch it.
 */
export const authStoreProvider = overrideRequired<AuthStore>('authStoreProvider');
export const preferencesProvider = overrideRequired<Preferences>('preferencesProvider');
export const apiClientProvider = overrideRequired<ApiClient>('apiClientProvider');
export const authApiProvider = overrideRequired<AuthApi>('authApiProvider');

/**
 * Null while the session has no user. The selection follows the store's changes, so a later
 * `setUser` shows here without a new container.
 */
export const userProvider = provider<User | null>(
  'userProvider',
  (ref) => ref.select(ref.watch(authStoreProvider), (session) => session.user),
  { keepAlive: true },
);

/**
 * Goes up by one when `setAuth` is called, so code that keeps the number can tell that the session
 * has changed since.
 */
export const sessionVersionProvider = provider<number>(
  'sessionVersionProvider',
  (ref) => ref.select(ref.watch(authStoreProvider), (session) => session.sessionVersion),
  { keepAlive: true },
);
