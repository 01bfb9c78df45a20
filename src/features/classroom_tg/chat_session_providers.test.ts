/*
 * Checks how long the chat services of a session live, using a real provider container with the
 * edges replaced. Signing in and out on the auth store is the only thing that drives the changes;
 * the tests then read the providers again and compare object identity. The live connection exists
 * only while signed in, whereas a chat controller can be read before any sign-in.
 */
import { describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import type { ApiClient } from '../../core/api/api_client';
import { apiClientProvider } from '../../core/api/api_providers';
import { authStoreProvider } from '../../core/auth/auth_providers';
import { AuthStore } from '../../core/auth/auth_store';
import { ProviderContainer } from '../../core/providers';
import { clockProvider } from '../../core/providers/clock_provider';
import { FakeClock } from '../../core/providers/fake_clock.testing';
import { queryClientProvider } from '../../core/query/query_client_provider';
import { MemoryProtectedStore } from '../../platform/protected_key_value_store';
import { chatControllerProvider } from './chat_controller_provider';
import { type ClassroomApi, classroomApiProvider } from './classroom_api';
import type { LiveSocket } from './live_connection';
import { connectLiveProvider, liveConnectionProvider } from './live_connection_provider';

/**
 * Builds a fresh store and container for each test, so no session carries over. The auth store and
 * the container share one fake clock, and the token is kept in memory only.
 */
function setUp() {
  const clock = new FakeClock(Date.now());
  const authStore = new AuthStore(new MemoryProtectedStore(), null, { clock, log: () => {} });
  const container = new ProviderContainer({
    overrides: [
      authStoreProvider.overrideWithValue(authStore),
      apiClientProvider.overrideWithValue({
        httpClient: { defaults: { baseURL: 'http://127.0.0.1:9/api/v1' } },
      } as unknown as ApiClient),
      classroomApiProvider.overrideWithValue({} as ClassroomApi),
      clockProvider.overrideWithValue(clock),
      // Nothing listens there: the socket only has to be made.
      connectLiveProvider.overrideWithValue((uri) => new WebSocket(uri) as unknown as LiveSocket),
    ],
    clock,
  });
  // The auth store is returned with the container because the tests change the session through it,
  // and the overridden provider hands out this same object.
  return { authStore, container };
}

describe('the chat services of a session', () => {
  it('has no live connection while signed out, and a new one for each sign-in', () => {
    const { authStore, container } = setUp();
    // The listener does nothing; it keeps the provider in use from the first read to the last.
    const stop = container.subscribe(liveConnectionProvider, () => {});
    expect(container.read(liveConnectionProvider)).toBeNull();
    authStore.setAuth('token-1');
    const first = container.read(liveConnectionProvider);
    expect(first).not.toBeNull();
    // Signs out on this side only, without a call to the backend.
    authStore.logout({ atBackend: false });
    expect(container.read(liveConnectionProvider)).toBeNull();
    authStore.setAuth('token-2');
    const second = container.read(liveConnectionProvider);
    expect(second).not.toBeNull();
    // Not being null is not enough: a connection left from the first sign-in would pass that check
    // too.
    expect(second).not.toBe(first);
    stop();
    container.dispose();
  });

  it('keeps one chat controller per class for the session, and replaces them all at the next', () => {
    const { authStore, container } = setUp();
    container.read(queryClientProvider);
    // Read while signed out, so the sign-in below is a change of session for a controller that
    // already exists.
    const first = container.read(chatControllerProvider('c1'));
    expect(container.read(chatControllerProvider('c1'))).toBe(first);
    expect(container.read(chatControllerProvider('c2'))).not.toBe(first);
    authStore.setAuth('token-1');
    const next = container.read(chatControllerProvider('c1'));
    expect(next).not.toBe(first);
    // Being replaced is only half of it: the old controller must also be disposed, or it would
    // live on beside the new one.
    expect(first.isDisposed).toBe(true);
    container.dispose();
  });
});
