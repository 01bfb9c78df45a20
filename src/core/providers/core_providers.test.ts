/*
 * Reads the session providers through a real container, first without a session store and then
 * with one installed as an override. The second case changes the store directly and reads again
 * from the same container, which shows that the providers follow the store.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { AuthStore } from '../auth/auth_store';
import student from '../models/fixtures/user_student.json';
import { User } from '../models/user';
import { authStoreProvider, sessionVersionProvider, userProvider } from './core_providers';
import { MissingOverrideError } from './provider';
import { ProviderContainer } from './provider_container';

describe('core providers', () => {
  it('fail clearly when start-up installed no session store', () => {
    const container = new ProviderContainer();
    expect(() => container.read(userProvider)).toThrow(MissingOverrideError);
    // The message names `authStoreProvider` although `userProvider` was read, because the error
    // comes from the dependency it watches.
    expect(() => container.read(userProvider)).toThrow('authStoreProvider: overridden in main');
  });

  it('follow the session store: user and version', async () => {
    const store = await AuthStore.open(new MemoryKeyValueStore());
    const container = new ProviderContainer({ overrides: [authStoreProvider.overrideWithValue(store)] });
    expect(container.read(userProvider)).toBeNull();
    // Compared relatively, so the test does not depend on the number a new store starts from.
    const before = container.read(sessionVersionProvider);
    store.setAuth('token');
    const version = container.read(sessionVersionProvider);
    expect(version).toBe(before + 1);
    // Takes the version read after `setAuth`, since the earlier one belongs to the session before
    // the token.
    store.setUser(User.fromBackend(student), version);
    expect(container.read(userProvider)?.id).toBe(student.id);
  });
});
