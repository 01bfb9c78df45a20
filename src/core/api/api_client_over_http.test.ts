/*
 * Runs `ApiClient` over real HTTP against two backends started in this process and checks which
 * requests left, which waits were asked for and what the session store holds afterwards. A test
 * builds its client with `clientOf`, signs in with `signIn`, and may then queue faults with
 * `addFaults` for the next matching requests. Signing in comes before the call under test because
 * it empties the request log, so the expected lists hold only what came later. Logouts run in the
 * background, so their effects are polled for.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningBackend, startBackend } from '../../../dev_backend/server';
import { MemoryProtectedStore } from '../../platform/protected_key_value_store';
import { AuthStore } from '../auth/auth_store';
import { PENDING_LOGOUT_KEY } from '../auth/pending_logout';
import { FakeClock } from '../providers/fake_clock.testing';
import { ApiClient } from './api_client';
import { ApiRequestError, SessionChangedError } from './api_errors';
import { createApiHttpClient } from './api_http_client';
import { attachCookieJar } from './cookie_jar';
import { NodeCookieJar } from './node_cookie_jar.testing';

const student = '09120000001';
const webOrigin = 'http://127.0.0.1:5173';

/**
 * Posted to the backend as JSON just as it stands, hence the snake_case members.
 */
interface Rule {
  path_prefix: string;
  method?: string;
  times: number;
  status?: number;
  delay_ms?: number;
  drop_after_bytes?: number;
}

describe('ApiClient against the stand-in backend', () => {
  let backend: RunningBackend;
  /** Backend with access tokens of 20 s, which the client always finds within 30 s of expiry. */
  let shortLived: RunningBackend;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port for each server, so the two can start side by side.
    [backend, shortLived] = await Promise.all([
      startBackend({ port: 0, testRoutes: true, log: () => {} }),
      startBackend({ port: 0, testRoutes: true, accessTokenTtlSeconds: 20, log: () => {} }),
    ]);
  });
  afterAll(() => Promise.all([backend.close(), shortLived.close()]));
  beforeEach(() => {
    backend.world.reset();
    shortLived.world.reset();
  });

  /** A client as start-up builds it, plus a log of the requests it sent and the waits it made. */
  async function clientOf(
    server: RunningBackend,
    kv = new MemoryProtectedStore(),
    jar = new NodeCookieJar(webOrigin),
  ) {
    const http = createApiHttpClient(`${server.url}/api/v1`);
    attachCookieJar(http, jar);
    const sent: string[] = [];
    // The entry is written before the request leaves, so a send whose connection drops is counted
    // too.
    http.interceptors.request.use((config) => {
      sent.push(`${config.method?.toUpperCase()} ${config.url}`);
      return config;
    });
    // Starts at the real time because the client compares this clock with expiry times set by the
    // backend. Skipped sleeps are still recorded, so the one-second retry wait can be asserted
    // without being spent.
    const clock = new FakeClock(Date.now(), { skipSleeps: true });
    const store = await AuthStore.open(kv, { clock, log: () => {} });
    const client = new ApiClient({ authStore: store, httpClient: http, webOrigin, clock, log: () => {} });
    client.start();
    return { client, store, sent, sleeps: clock.sleeps, jar, kv };
  }

  async function signIn(setup: Awaited<ReturnType<typeof clientOf>>, server: RunningBackend): Promise<void> {
    await setup.client.request('/auth/otp', { method: 'POST', data: { phone: student, login: true } });
    const code = server.world.signInCodes.current(student);
    const answer = await setup.client.request('/auth/login/verify', {
      method: 'POST',
      data: { phone: student, code, visitor_id: 'v' },
    });
    // `request` only returns the answer, so the access token is put into the store by hand; the
    // refresh cookie stays in the jar.
    setup.store.setAuth((answer as { access_token: string }).access_token);
    // Emptied in place: the interceptor keeps pushing to this same array.
    setup.sent.length = 0;
  }

  // Uses plain `fetch`, so setting up faults never shows in a client's `sent`.
  const addFaults = (server: RunningBackend, ...rules: Rule[]) =>
    fetch(`${server.url}/api/v1/__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ rules }),
    });

  it('renews a token about to expire once for two calls made together', async () => {
    const setup = await clientOf(shortLived);
    await signIn(setup, shortLived);
    const before = setup.store.token;
    // Both calls find a token with at most 20 s left, and the second waits for the renewal the
    // first began, which gives one refresh and two GETs. The new token is as short-lived, but
    // expiry is checked once per attempt, so it is sent without another renewal.
    const [a, b] = await Promise.all([setup.client.request('/auth/me'), setup.client.request('/auth/me')]);
    expect([a, b]).toMatchObject([{ phone: student }, { phone: student }]);
    expect(setup.sent).toEqual(['POST /auth/refresh', 'GET /auth/me', 'GET /auth/me']);
    expect(setup.store.token).not.toBe(before);
  });

  it('causes no refresh with a wrong sign-in code', async () => {
    const setup = await clientOf(backend);
    await signIn(setup, backend);
    await setup.client.request('/auth/otp', { method: 'POST', data: { phone: student, login: true } });
    // Switches to another code should the current one happen to be 00000, so the code sent is
    // never the right one.
    const wrong = backend.world.signInCodes.current(student) === '00000' ? '00001' : '00000';
    const failure = setup.client.request('/auth/login/verify', {
      method: 'POST',
      data: { phone: student, code: wrong, visitor_id: 'v' },
    });
    await expect(failure).rejects.toMatchObject({
      constructor: ApiRequestError,
      status: 401,
      message: 'Invalid or expired verification code',
    });
    expect(setup.sent).toEqual(['POST /auth/otp', 'POST /auth/login/verify']);
  });

  // A 404 does not count as final for a GET: it waits `retryDelay` (1000) and is sent a second
  // time, while a POST goes out once with no wait.
  it.each([
    ['GET', 2, [1000]],
    ['POST', 1, []],
  ] as const)('sends a %s answered 404 %i times', async (method, times, waits) => {
    const setup = await clientOf(backend);
    await signIn(setup, backend);
    await expect(setup.client.request('/tracks/missing', { method })).rejects.toMatchObject({
      status: 404,
      message: 'Not Found',
    });
    expect(setup.sent).toEqual(Array(times).fill(`${method} /tracks/missing`));
    expect(setup.sleeps).toEqual(waits);
  });

  it('retries a GET whose connection dropped', async () => {
    const setup = await clientOf(backend);
    await signIn(setup, backend);
    await addFaults(backend, { path_prefix: '/api/v1/auth/me', times: 1, drop_after_bytes: 0 });
    expect(await setup.client.request('/auth/me')).toMatchObject({ phone: student });
    expect(setup.sent).toEqual(['GET /auth/me', 'GET /auth/me']);
  });

  it('ends a GET with SessionChangedError when the user signs out while it runs', async () => {
    const setup = await clientOf(backend);
    await signIn(setup, backend);
    await addFaults(backend, { path_prefix: '/api/v1/auth/me', times: 1, delay_ms: 200 });
    const call = setup.client.request('/auth/me');
    // No pending fault means the backend has the GET in hand. A logout before that could stop the
    // call before it was sent, and the log would lack the GET.
    await expect.poll(() => backend.world.faults.pending).toBe(0);
    setup.store.logout();
    await expect(call).rejects.toBeInstanceOf(SessionChangedError);
    await expect.poll(() => setup.sent).toEqual(['GET /auth/me', 'POST /auth/logout']);
    expect(await setup.jar.jar.getCookieString(`${backend.url}/api/v1/auth/refresh`)).toBe('');
    // A changed session is final, so even a GET is not retried.
    expect(setup.sleeps).toEqual([]);
  });

  it('renews through the refresh cookie after a 401 and resends', async () => {
    const setup = await clientOf(backend);
    await signIn(setup, backend);
    await addFaults(backend, { path_prefix: '/api/v1/auth/me', times: 1, status: 401 });
    expect(await setup.client.request('/auth/me')).toMatchObject({ phone: student });
    expect(setup.sent).toEqual(['GET /auth/me', 'POST /auth/refresh', 'GET /auth/me']);
  });

  it('signs out when the backend refuses the refresh', async () => {
    const setup = await clientOf(backend);
    await signIn(setup, backend);
    await addFaults(
      backend,
      { path_prefix: '/api/v1/auth/me', times: 1, status: 401 },
      { path_prefix: '/api/v1/auth/refresh', times: 1, status: 403 },
    );
    // The 403 from the refresh reaches the caller unchanged: the logout has already moved the
    // session version on, so `request` rethrows instead of retrying.
    await expect(setup.client.request('/auth/me')).rejects.toEqual(new ApiRequestError('unauthorized', 403));
    expect(setup.store).toMatchObject({ token: null, signedOut: true });
    // This logout is queued behind the very refresh that caused it, so it goes out only after that
    // one has settled.
    await expect.poll(() => setup.sent.at(-1)).toBe('POST /auth/logout');
  });

  it('sends a logout the backend never answered on the next start, ending the session there', async () => {
    const kv = new MemoryProtectedStore();
    const jar = new NodeCookieJar(webOrigin);
    const first = await clientOf(backend, kv, jar);
    await signIn(first, backend);
    // Copied before the logout, which clears the jar's cookies even when it fails; the replay
    // below needs the old value.
    const refreshCookie = await jar.jar.getCookieString(`${backend.url}/api/v1/auth/refresh`);
    await addFaults(backend, { path_prefix: '/api/v1/auth/logout', times: 1, drop_after_bytes: 0 });
    first.store.logout();
    // The owed logout must be stored before the second client opens the same store, or that client
    // would find nothing to send.
    await expect.poll(() => kv.get(PENDING_LOGOUT_KEY)).toBe('1');

    const next = await clientOf(backend, kv, jar);
    await expect.poll(() => kv.get(PENDING_LOGOUT_KEY)).toBeNull();
    expect(next.sent).toEqual(['POST /auth/logout']);
    const replay = await fetch(`${backend.url}/api/v1/auth/refresh`, {
      method: 'POST',
      headers: { cookie: refreshCookie, 'x-auth-client': 'web' },
    });
    // Refusing the old cookie shows that the session ended at the backend, not merely that the jar
    // lost its copy.
    expect(replay.status).toBe(403);
  });
});
