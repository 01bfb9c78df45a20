/*
 * Checks how the session providers depend on the store given to the container: reading them
 * without one throws, and with one they show its current user and version.
 */
import { describe, expect, it } from 'vitest';
import { MemoryProtectedStore } from '../../platform/protected_key_value_store';
import student from '../models/fixtures/user_student.json';
import { User } from '../models/user';
import { MissingOverrideError } from '../providers/provider';
import { ProviderContainer } from '../providers/provider_container';
import { authStoreProvider, sessionVersionProvider, userProvider } from './auth_providers';
import { AuthStore } from './auth_store';

describe('session providers', () => {
  it('fail clearly when start-up installed no session store', () => {
    const container = new ProviderContainer();
    expect(() => container.read(userProvider)).toThrow(MissingOverrideError);
    expect(() => container.read(userProvider)).toThrow('authStoreProvider: overridden in main');
  });

  it('follow the session store: user and version', async () => {
    const store = await AuthStore.open(new MemoryProtectedStore());
    // The store is opened asynchronously, so it is passed in ready-made as an override.
    const container = new ProviderContainer({ overrides: [authStoreProvider.overrideWithValue(store)] });
    expect(container.read(userProvider)).toBeNull();
    const before = container.read(sessionVersionProvider);
    store.setAuth('token');
    const version = container.read(sessionVersionProvider);
    // Signing in raises the version by exactly one, and the same container shows it without being
    // rebuilt.
    expect(version).toBe(before + 1);
    // setUser takes a session version, so it is read after setAuth; `before` would name the
    // previous session.
    store.setUser(User.fromBackend(student), version);
    expect(container.read(userProvider)?.id).toBe(student.id);
  });
});
