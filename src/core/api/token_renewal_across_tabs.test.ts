/*
 * Checks that clients sharing one stored session and one lock renew an expiring token once between
 * them. Each `tab` opens its own session store over the given key-value store and gets its own
 * client and list of sent requests, while the backend and the lock are shared. The backend counts
 * renewals and honours only the last token it issued, so a superfluous renewal shows in the count
 * and an outdated token in a 401.
 */
import { describe, expect, it } from 'vitest';
import { MemoryProtectedStore } from '../../platform/protected_key_value_store';
import type { TabLock } from '../../platform/tab_lock';
import { AuthStore } from '../auth/auth_store';
import { User } from '../models/user';
import { FakeClock } from '../providers/fake_clock.testing';
import { ApiClient, createApiHttpClient } from './api_client';
import { type FakeServer, fakeHttp } from './fake_http.testing';

const now = Date.UTC(2025, 5, 1);
const user = User.fromBackend({ id: 'u1', display_name: 'سارا' });

/** A JWT-shaped token; only its "exp" matters to the client. */
function token(name: string, expiresInMs: number): string {
  // "exp" is in seconds, hence the division: `expiresInMs` of 10_000 puts it 10 s after `now`.
  const payload = Buffer.from(JSON.stringify({ exp: (now + expiresInMs) / 1000, name })).toString(
    'base64url',
  );
  return `e30.${payload}.sig`;
}

/** One lock for every "tab" of the test, as the browser's Web Lock is for the tabs of an origin. */
function sharedLock(): TabLock {
  let tail: Promise<unknown> = Promise.resolve();
  return {
    run: (work) => {
      const result = tail.then(work);
      // The queue goes on from a promise that cannot reject, so one failed piece of work does not
      // block the next; its own caller still gets the rejection through `result`.
      tail = result.catch(() => {});
      return result;
    },
  };
}

/** A backend that swaps the refresh cookie on every renewal and accepts only the newest token. */
function rotatingBackend() {
  let renewals = 0;
  let current = '';
  const server: FakeServer = async (r) => {
    if (r.url === '/auth/refresh') {
      // Slow enough that a second tab asks while the first renewal is on its way.
      await new Promise((done) => setTimeout(done, 5));
      renewals += 1;
      current = token(`renewed-${renewals}`, 3_600_000);
      return { status: 200, data: { access_token: current } };
    }
    // The tests' `expiring` token was not issued here, so it gets a 401, and each renewal makes
    // the token before it fail as well.
    return r.headers.authorization === `Bearer ${current}`
      ? { status: 200, data: { ok: true } }
      : { status: 401 };
  };
  return { server, renewals: () => renewals };
}

async function tab(kv: MemoryProtectedStore, server: FakeServer, renewalLock: TabLock) {
  const { http, sent } = fakeHttp(server, createApiHttpClient('https://api.example.ir/api/v1'));
  const clock = new FakeClock(now, { skipSleeps: true });
  const store = await AuthStore.open(kv, { clock, log: () => {} });
  const client = new ApiClient({
    authStore: store,
    httpClient: http,
    webOrigin: 'https://kelmira.example.ir',
    clock,
    log: () => {},
    renewalLock,
  });
  client.start();
  return { client, store, sent };
}

describe('token renewal across tabs', () => {
  it('renews once when two tabs find the token expiring together; the second takes the first one’s token', async () => {
    const kv = new MemoryProtectedStore();
    const backend = rotatingBackend();
    const lock = sharedLock();
    const first = await tab(kv, backend.server, lock);
    first.store.setAuth(token('expiring', 10_000));
    first.store.setUser(user, first.store.sessionVersion);
    // The second tab reads its session from the same store on opening, so the first one's must be
    // written by then.
    await first.store.saved();
    const second = await tab(kv, backend.server, lock);
    expect(second.store.user?.id).toBe('u1');

    const answers = await Promise.all([first.client.request('/a'), second.client.request('/b')]);

    expect(answers).toEqual([{ ok: true }, { ok: true }]);
    expect(backend.renewals()).toBe(1);
    expect(second.store.token).toBe(first.store.token);
    // No `/auth/refresh` from the second tab: it waited for the lock and then found the renewed
    // token.
    expect(second.sent.map((r) => r.url)).toEqual(['/b']);
  });

  it('renews itself when the stored token is its own', async () => {
    const kv = new MemoryProtectedStore();
    const backend = rotatingBackend();
    const only = await tab(kv, backend.server, sharedLock());
    only.store.setAuth(token('expiring', 10_000));
    only.store.setUser(user, only.store.sessionVersion);
    expect(await only.client.request('/a')).toEqual({ ok: true });
    // With nobody else to renew it, the token is replaced before `/a` is sent, not after a 401.
    expect(only.sent.map((r) => r.url)).toEqual(['/auth/refresh', '/a']);
  });
});
