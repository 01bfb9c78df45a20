/** The session as every screen reads it; start-up installs the store. */
import type { User } from '../models/user';
import { overrideRequired, provider } from '../providers/provider';
import type { AuthStore } from './auth_store';

/**
 * It holds the store object itself; the two providers below read from it the parts of the session
 * that screens need.
 */
export const authStoreProvider = overrideRequired<AuthStore>('authStoreProvider');

export const userProvider = provider<User | null>(
  'userProvider',
  (ref) => ref.select(ref.watch(authStoreProvider), (session) => session.user),
  { keepAlive: true },
);

/**
 * Rises at setAuth, logout and an adopted session, not at setUser or setToken, so a renewed token
 * leaves it as it was.
 */
export const sessionVersionProvider = provider<number>(
  'sessionVersionProvider',
  (ref) => ref.select(ref.watch(authStoreProvider), (session) => session.sessionVersion),
  { keepAlive: true },
);
