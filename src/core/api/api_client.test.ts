/*
 * Exercises ApiClient end to end against a scripted server: answers and errors, list reading,
 * retries, token renewal, session changes, owed logouts and renewal shared between tabs. Most
 * tests call setUp, which joins a fake transport, a fake clock, an AuthStore and a started client,
 * and then judge the outcome by the requests sent, the waits recorded and the token left in the
 * store. Where order matters, a deferred holds back a server answer until the test has made its
 * next move. Tests that model a restart or a second tab pass the same key-value store to two setUp
 * calls.
 */
import { CanceledError } from 'axios';
import { describe, expect, it } from 'vitest';
import { MemoryProtectedStore } from '../../platform/protected_key_value_store';
import type { TabLock } from '../../platform/tab_lock';
import { AuthStore } from '../auth/auth_store';
import { PENDING_LOGOUT_KEY } from '../auth/pending_logout';
import { type JsonObject, JsonReadError, reqText } from '../models/json';
import { User } from '../models/user';
import { FakeClock } from '../providers/fake_clock.testing';
import { ApiClient } from './api_client';
import { ApiRequestError, SessionChangedError } from './api_errors';
import { createApiHttpClient } from './api_http_client';
import { type FakeAnswer, type FakeServer, fakeHttp, type SentRequest } from './fake_http.testing';
import { answerPieces } from './long_answer_service';
import type { LongAnswerDecoder } from './long_answers';

/**
 * Months count from 0 here, so this is 1 June 2025. Tokens and the fake clock both start from it,
 * which makes the time left on a token exact.
 */
const now = Date.UTC(2025, 5, 1);

/** A JWT-shaped token; only its "exp" matters to the client. */
function token(name: string, expiresInMs = 3_600_000): string {
  // "exp" is in seconds, hence the division. The fraction is kept, so a token with 30,001 ms left
  // stays distinguishable from one with 30,000 ms. The result depends on nothing but the two
  // arguments and the fixed time: the same name and lifetime give an equal string, which a test
  // can use to rebuild an expected token.
  const payload = Buffer.from(JSON.stringify({ exp: (now + expiresInMs) / 1000, name })).toString(
    'base64url',
  );
  return `e30.${payload}.sig`;
}

/**
 * Has an hour left, so it is not renewed early. Being refused by tokenChecking is what starts a
 * renewal in the tests that use both.
 */
const fresh = token('fresh');
const user = User.fromBackend({ id: 'u1', display_name: 'سارا' });
const renewed = token('renewed');

/**
 * A gate for ordering steps: code awaits opened, and the test calls open to let it continue. The
 * promise constructor runs its callback at once, so open is already the real resolver when the
 * object is returned.
 */
function deferred() {
  let open = () => {};
  const opened = new Promise<void>((done) => {
    open = done;
  });
  return { opened, open };
}

/** A client as start-up builds and starts it; time moves only by the waits it makes. */
async function setUp(
  server: FakeServer,
  options: {
    /**
     * Left out means signed in with the fresh token; null means no token is set, and the store
     * keeps whatever it read from kv.
     */
    signedIn?: string | null;
    kv?: MemoryProtectedStore;
    renewalLock?: TabLock;
    longAnswers?: LongAnswerDecoder;
  } = {},
) {
  // The base address matters to the media tests, which expect localhost links to be rewritten to
  // this host.
  const { http, sent } = fakeHttp(server, createApiHttpClient('https://api.example.ir/api/v1'));
  const kv = options.kv ?? new MemoryProtectedStore();
  // Waits are recorded in clock.sleeps instead of being sat through, so retry delays can be
  // asserted without slowing the tests.
  const clock = new FakeClock(now, { skipSleeps: true });
  // The store is opened on kv before any token is set, so a session or an owed logout left there
  // by an earlier client is picked up.
  const store = await AuthStore.open(kv, { clock, log: () => {} });
  const signedIn = options.signedIn === undefined ? fresh : options.signedIn;
  if (signedIn !== null) store.setAuth(signedIn);
  const client = new ApiClient({
    authStore: store,
    httpClient: http,
    webOrigin: 'https://kelmira.example.ir',
    clock,
    log: () => {},
    renewalLock: options.renewalLock,
    longAnswers: options.longAnswers,
  });
  // Starting can already send a request: with a logout owed in kv, POST /auth/logout goes out
  // first. Nothing here waits for it, so tests that depend on it poll.
  client.start();
  // A function rather than a list, because sent keeps growing after setUp returns.
  const paths = () => sent.map((r) => `${r.method} ${r.url}`);
  return { client, store, sent, sleeps: clock.sleeps, paths, kv };
}

const bearer = (r: SentRequest | undefined) => r?.headers.authorization;

/** Answers calls with the token they carry: `renewed` passes, others get 401; the refresh hands out `renewed`. */
const tokenChecking: FakeServer = (r) => {
  // The refresh and logout paths are answered before the token is looked at, so a renewal succeeds
  // even though the call that led to it carried a refused token.
  if (r.url === '/auth/refresh') return { status: 200, data: { access_token: renewed } };
  if (r.url === '/auth/logout') return { status: 204 };
  return bearer(r) === `Bearer ${renewed}` ? { status: 200, data: { ok: true } } : { status: 401 };
};

describe('ApiClient answers', () => {
  // Both a 204, whatever its body, and an empty 200 are delivered as null. The last row shows a
  // link inside the answer moved from the local backend to the API host with its path kept.
  it.each([
    ['204 with a body', { status: 204, data: { ignored: true } }, null],
    ['200 with an empty body', { status: 200, data: '' }, null],
    ['200 with a list', { status: 200, data: [1, 'a'] }, [1, 'a']],
    [
      '200 with local media',
      { status: 200, data: { url: 'http://localhost:8000/api/v1/m.mp3' } },
      { url: 'https://api.example.ir/api/v1/m.mp3' },
    ],
  ] as const)('delivers %s', async (_case, answer, expected) => {
    const { client } = await setUp(() => answer);
    expect(await client.request('/x', { method: 'POST' })).toEqual(expected);
  });

  // The message is the detail text, or the msg of the entry when detail is a list. With an object
  // as detail, an "error" member or an HTML page, it falls back to "HTTP" and the status.
  it.each([
    [422, { detail: [{ loc: ['body', 'phone'], msg: 'field required' }] }, 'field required'],
    [500, { error: 'boom' }, 'HTTP 500'],
    [404, { detail: 'Track not found' }, 'Track not found'],
    [409, { detail: { revision: 4 } }, 'HTTP 409'],
    [502, '<html>bad gateway</html>', 'HTTP 502'],
  ])('turns a %i answer into an ApiRequestError', async (status, data, message) => {
    const { client } = await setUp(() => ({ status, data }));
    const failure = await client.request('/x', { method: 'POST' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiRequestError);
    // Reading detail from the HTML text gives undefined, so that row expects null; the 409 row
    // expects the whole object to be kept although the message does not show it.
    expect(failure).toMatchObject({ message, status, detail: (data as { detail?: unknown }).detail ?? null });
    expect(String(failure)).toBe(message);
  });
});

describe('ApiClient list answers', () => {
  const title = (item: JsonObject) => reqText(item, 'title');

  it('reads a list answer, its local media pointed at the API, and a list held in a member of one', async () => {
    const { client, sent } = await setUp((r) =>
      r.url === '/list'
        ? { status: 200, data: [{ title: 'http://localhost:8000/api/v1/a.mp3' }, { title: 'ب' }] }
        : { status: 200, data: { total: 9, items: [{ title: 'ج' }] } },
    );
    expect(await client.requestList('/list', title)).toEqual(['https://api.example.ir/api/v1/a.mp3', 'ب']);
    // The named member comes back emptied inside the answer and its decoded items separately,
    // while total stays as sent: 9 is not the number of items.
    expect(await client.requestListIn('/page', 'items', title)).toEqual({
      answer: { total: 9, items: [] },
      items: ['ج'],
    });
    expect(sent.map((r) => r.method)).toEqual(['GET', 'GET']);
  });

  // A successful status is not enough for a list call. The error names what was received, and the
  // 204 counts as null here too.
  it.each([
    ['an object', { status: 200, data: { items: [] } }, 'the answer must be a list, got an object'],
    ['a 204', { status: 204 }, 'the answer must be a list, got null'],
    ['an HTML page', { status: 200, data: '<html></html>' }, 'the answer must be a list, got a text'],
  ])('fails a list answer that is %s', async (_case, answer, message) => {
    const { client } = await setUp(() => answer);
    await expect(client.requestList('/list', title)).rejects.toThrow(new JsonReadError(message));
  });

  it("judges a failure by its decoded body: the backend's detail, and a renewal after a 401", async () => {
    const { client } = await setUp(() => ({ status: 404, data: { detail: 'Track not found' } }));
    await expect(client.requestList('/list', title)).rejects.toMatchObject({
      message: 'Track not found',
      status: 404,
    });
    // Accepts the renewed token on /list and leaves the rest to tokenChecking. The first GET
    // carries the fresh token and gets 401, the refresh hands out the renewed one, and the resend
    // gets the list.
    const renewing = await setUp((r) =>
      r.url === '/list' && bearer(r) === `Bearer ${renewed}`
        ? { status: 200, data: [{ title: 'الف' }] }
        : tokenChecking(r),
    );
    expect(await renewing.client.requestList('/list', title)).toEqual(['الف']);
    expect(renewing.paths()).toEqual(['GET /list', 'POST /auth/refresh', 'GET /list']);
  });
});

describe('ApiClient retries', () => {
  // Each row gives the path, the options, the scripted answers, how often the path must be sent
  // and the expected waits in milliseconds. A plain failed GET is sent again once after 1000 ms;
  // the resend after a 401 follows a renewal instead and has no wait.
  it.each<[string, string, { method?: 'GET' | 'POST'; noRetry?: boolean }, FakeAnswer[], number, number[]]>([
    ['a GET answered 404', '/tracks/1', {}, [{ status: 404 }], 2, [1000]],
    ['a GET answered 403', '/tracks/1', {}, [{ status: 403 }], 2, [1000]],
    ['a GET without an answer', '/tracks/1', {}, ['drop', { status: 200 }], 2, [1000]],
    ['a GET answered 401 after its resend', '/tracks/1', {}, [{ status: 401 }], 2, []],
    ['a GET with noRetry', '/tracks/1', { noRetry: true }, [{ status: 500 }], 1, []],
    ['a GET of the refresh path', '/auth/refresh', {}, [{ status: 500 }], 1, []],
    ['a GET of the logout path', '/auth/logout', {}, [{ status: 500 }], 1, []],
    ['a POST answered 500', '/tracks', { method: 'POST' }, [{ status: 500 }], 1, []],
  ])('sends %s the right number of times', async (_case, path, options, answers, times, waits) => {
    let next = 0;
    // Answers are taken in order and the last one repeats, so a single entry serves both sends.
    // Refreshes are answered apart from the script and do not use up an entry.
    const { client, sent, sleeps } = await setUp((r) =>
      r.url === '/auth/refresh'
        ? { status: 200, data: { access_token: renewed } }
        : (answers[Math.min(next++, answers.length - 1)] ?? 'drop'),
    );
    // Several rows end in a failure; it is swallowed because only the sends and waits are judged
    // here.
    await client.request(path, options).catch(() => {});
    // Counting by path leaves out the refresh that the 401 row causes.
    expect(sent.filter((r) => r.url === path)).toHaveLength(times);
    expect(sleeps).toEqual(waits);
  });

  it('passes the second failure on', async () => {
    // Numbers the failures, so the message tells which of the two sends reached the caller.
    let n = 0;
    const { client } = await setUp(() => ({ status: 500, data: { detail: `failure ${++n}` } }));
    await expect(client.request('/x')).rejects.toThrow('failure 2');
  });

  it('does not retry a GET cancelled in flight', async () => {
    const cancel = new AbortController();
    // This answer never settles, so the abort is the one thing that can end the call.
    const { client, sent, sleeps } = await setUp(() => new Promise<FakeAnswer>(() => {}));
    const call = client.request('/x', { signal: cancel.signal });
    // Waits until the request is really out; aborting sooner would test a call cancelled before
    // sending.
    await expect.poll(() => sent.length).toBe(1);
    cancel.abort();
    await expect(call).rejects.toBeInstanceOf(CanceledError);
    expect([sent.length, sleeps]).toEqual([1, []]);
  });
});

describe('ApiClient tokens', () => {
  it('sends the bearer on ordinary calls and none on cookie calls, which ask for credentials', async () => {
    const { client, sent } = await setUp(() => ({ status: 200, data: {} }));
    await client.request('/auth/me');
    await client.request('/auth/login/verify', { method: 'POST', data: { phone: '09120000001', code: '1' } });
    // Although a token is held, the login call goes without it and carries the x-auth-client
    // header and credentials instead. The ordinary call is the exact reverse.
    expect(sent.map((r) => [r.url, bearer(r), r.headers['x-auth-client'], r.withCredentials])).toEqual([
      ['/auth/me', `Bearer ${fresh}`, undefined, false],
      ['/auth/login/verify', undefined, 'web', true],
    ]);
    expect(sent[1]?.headers['content-type']).toBe('application/json');
    expect(JSON.parse(String(sent[1]?.data))).toEqual({ phone: '09120000001', code: '1' });
  });

  it('renews a token that expires within 30 s before sending, once for calls made together', async () => {
    // Exactly 30,000 ms left still counts as expiring, so the limit is inclusive. Both calls wait
    // for the same refresh: one POST goes out before either GET.
    const { client, paths, store } = await setUp(tokenChecking, { signedIn: token('old', 30_000) });
    await Promise.all([client.request('/a'), client.request('/b')]);
    expect(paths()).toEqual(['POST /auth/refresh', 'GET /a', 'GET /b']);
    expect(store.token).toBe(renewed);
  });

  it('does not renew early a token 30.001 s from expiry, or one without a readable "exp"', async () => {
    // One millisecond past the limit, and a token whose expiry cannot be read: both are sent as
    // they are. The server accepts anything, so a refresh could come only from the early check.
    for (const held of [token('later', 30_001), 'opaque-token']) {
      const { client, paths } = await setUp(() => ({ status: 200 }), { signedIn: held });
      await client.request('/a');
      expect(paths()).toEqual(['GET /a']);
    }
  });

  it('renews after a 401 and resends a complete multipart form', async () => {
    const { client, sent, paths } = await setUp(tokenChecking);
    const form = new FormData();
    form.append('title', 'آهنگ');
    form.append('file', new Blob(['abc']), 'take.webm');
    expect(await client.request('/upload', { method: 'POST', data: form })).toEqual({ ok: true });
    expect(paths()).toEqual(['POST /upload', 'POST /auth/refresh', 'POST /upload']);
    // The middle request is the refresh and is skipped. The default satisfies the type when there
    // is no third request.
    const [first, , second = new FormData()] = sent.map((r) => r.data as FormData);
    // The resend has a form of its own, neither the one sent first nor the caller's, yet with the
    // same fields in the same order and the same file name.
    expect(second).not.toBe(first);
    expect(second).not.toBe(form);
    expect([...second.keys()]).toEqual(['title', 'file']);
    expect((second.get('file') as File).name).toBe('take.webm');
  });

  it("keeps a create's idempotency key on its resend after a 401, and sends none unasked", async () => {
    const { client, sent } = await setUp(tokenChecking);
    await client.request('/playlists', { method: 'POST', data: { title: 'الف' }, idempotencyKey: 'k1' });
    await client.request('/playlists', { method: 'POST', data: { title: 'ب' } });
    // The first create is sent twice, before and after the renewal, both times with k1. The second
    // already has the renewed token, passes at once and adds the single undefined.
    const keys = sent.filter((r) => r.url === '/playlists').map((r) => r.headers['idempotency-key']);
    expect(keys).toEqual(['k1', 'k1', undefined]);
  });

  it('resends without a second refresh when another call already renewed the token', async () => {
    const late = deferred();
    const { client, paths } = await setUp(async (r) => {
      // Holds back only the send that carries the old token. By the time its 401 arrives, /early
      // has renewed the token, so /late finds a newer one in the store and is resent with that.
      if (r.url === '/late' && bearer(r) === `Bearer ${fresh}`) await late.opened;
      return tokenChecking(r);
    });
    const lateCall = client.request('/late');
    await client.request('/early');
    late.open();
    await lateCall;
    expect(paths()).toEqual(['GET /late', 'GET /early', 'POST /auth/refresh', 'GET /early', 'GET /late']);
  });

  // These 401 answers must not lead to a renewal: one is about the code the user typed, the other
  // belongs to a call that had no token to renew.
  it.each([
    ['a wrong verification code', `Bearer ${fresh}`, { detail: 'Invalid or expired verification code' }],
    ['a call sent without a token', null, { detail: 'Not authenticated' }],
  ])('fails at once on a 401 for %s', async (_case, held, data) => {
    const { client, paths } = await setUp(() => ({ status: 401, data }), {
      signedIn: held === null ? null : fresh,
    });
    const failure = client.request('/auth/phone/change/verify', { method: 'POST', data: { code: '1' } });
    await expect(failure).rejects.toMatchObject({ status: 401, message: data.detail });
    expect(paths()).toEqual(['POST /auth/phone/change/verify']);
  });

  it('signs out when the refresh is refused, failing every waiting call with "unauthorized"', async () => {
    // With one second left, the token must be renewed before anything is sent. The refusal fails
    // both calls with the status of the refresh, so /a and /b do not appear among the paths, and
    // the sign-out sends its own logout.
    const { client, store, paths } = await setUp(
      (r) =>
        r.url === '/auth/refresh'
          ? { status: 403, data: { detail: 'Refresh token revoked' } }
          : { status: 204 },
      { signedIn: token('old', 1000) },
    );
    const calls = await Promise.allSettled([client.request('/a'), client.request('/b', { method: 'POST' })]);
    // A call that succeeded would show up as false here and fail the comparison.
    expect(calls.map((c) => c.status === 'rejected' && c.reason)).toEqual([
      new ApiRequestError('unauthorized', 403),
      new ApiRequestError('unauthorized', 403),
    ]);
    expect(store).toMatchObject({ token: null, signedOut: true });
    expect(paths()).toEqual(['POST /auth/refresh', 'POST /auth/logout']);
  });

  // Unlike a refusal with 403, a server error or an answer lacking "access_token" does not end the
  // session: the call fails with that error and the user stays signed in.
  it.each([
    ['500', { status: 500 }, new ApiRequestError('HTTP 500', 500)],
    [
      '200 without a token',
      { status: 200, data: { token: 'x' } },
      new TypeError('the refresh answer has no "access_token"'),
    ],
  ])('fails a call whose refresh is answered %s', async (_case, answer, failure) => {
    const { client, store } = await setUp((r) => (r.url === '/auth/refresh' ? answer : { status: 200 }), {
      signedIn: token('old', 1000),
    });
    await expect(client.request('/a', { method: 'POST' })).rejects.toEqual(failure);
    expect(store.signedOut).toBe(false);
  });
});

describe('ApiClient sessions', () => {
  it('ends a GET with SessionChangedError when the user signs out while it runs, and never retries it', async () => {
    const answer = deferred();
    const { client, store, paths, sleeps } = await setUp(async (r) => {
      if (r.url === '/auth/me') await answer.opened;
      return { status: 200, data: {} };
    });
    const call = client.request('/auth/me');
    // Lets the call get under way before the sign-out; the expected paths confirm that GET went
    // out ahead of the logout.
    await Promise.resolve();
    store.logout();
    answer.open();
    await expect(call).rejects.toBeInstanceOf(SessionChangedError);
    expect(paths()).toEqual(['GET /auth/me', 'POST /auth/logout']);
    expect(sleeps).toEqual([]);
  });

  it('delivers no list whose reading outlived its session', async () => {
    // Two gates: the first reports that decoding has begun, the second keeps it from finishing.
    // The sign-out thus falls after the HTTP answer arrived and before the items are delivered.
    const decoding = deferred();
    const decoded = deferred();
    const slowDecoder: LongAnswerDecoder = async function* (request) {
      decoding.open();
      await decoded.opened;
      // Once released, decoding completes normally, so the rejection comes from the changed
      // session and not from a failed read.
      yield* answerPieces(request);
    };
    const { client, store } = await setUp(() => ({ status: 200, data: [{ id: 'a' }] }), {
      longAnswers: slowDecoder,
    });
    const call = client.requestList('/list', (item) => item);
    await decoding.opened;
    store.logout();
    decoded.open();
    await expect(call).rejects.toBeInstanceOf(SessionChangedError);
  });

  it('drops a refreshed token when the session changed meanwhile', async () => {
    const answer = deferred();
    const { client, store } = await setUp(
      async (r) => {
        if (r.url === '/auth/refresh') await answer.opened;
        return { status: 200, data: { access_token: renewed } };
      },
      { signedIn: token('old', 1000) },
    );
    const call = client.request('/a', { method: 'POST' });
    // A timer turn lets pending promise callbacks run first, so the refresh is waiting at the
    // server when the new session begins.
    await new Promise((done) => setTimeout(done, 0));
    store.setAuth(token('next session'));
    answer.open();
    await expect(call).rejects.toBeInstanceOf(SessionChangedError);
    // The late refresh answer must not overwrite the token of the session that replaced its own.
    expect(store.token).toBe(token('next session'));
  });

  it('runs cookie calls one after another, a failed one not stopping the next', async () => {
    const first = deferred();
    const { client, paths } = await setUp(async (r) => {
      if (r.url === '/auth/login/verify') {
        await first.opened;
        return 'drop';
      }
      return { status: 200, data: { access_token: renewed } };
    });
    const verify = client.request('/auth/login/verify', { method: 'POST' });
    const complete = client.request('/auth/login/complete', { method: 'POST' });
    // Gives the second call the chance to go out; the check below then shows that it is still
    // queued behind the first.
    await new Promise((done) => setTimeout(done, 0));
    expect(paths()).toEqual(['POST /auth/login/verify']);
    first.open();
    await expect(verify).rejects.toThrow();
    // The first call ended without an answer, and the queue still moved on to this one.
    expect(await complete).toEqual({ access_token: renewed });
  });
});

describe('ApiClient logout at the backend', () => {
  it('keeps a logout without an answer owed, and sends it first on the next start', async () => {
    const kv = new MemoryProtectedStore();
    const offline = await setUp(() => 'drop', { kv });
    offline.store.logout();
    // The logout is sent in the background, so the stored mark is polled. It stays because no
    // answer confirmed the logout.
    await expect.poll(() => kv.get(PENDING_LOGOUT_KEY)).toBe('1');

    // Plays the restart: same kv, no token set. The 204 settles the debt, so the mark is removed
    // and the logout is sent once.
    const next = await setUp(() => ({ status: 204 }), { kv, signedIn: null });
    await expect.poll(() => kv.get(PENDING_LOGOUT_KEY)).toBeNull();
    expect(next.paths()).toEqual(['POST /auth/logout']);
  });

  it('sends an owed logout before the next cookie call, and forgets it once a new session holds the cookie', async () => {
    const kv = new MemoryProtectedStore({ [PENDING_LOGOUT_KEY]: '1' });
    const { client, paths } = await setUp(
      (r) => (r.url === '/auth/logout' ? { status: 503 } : { status: 200, data: { access_token: renewed } }),
      { kv, signedIn: null },
    );
    await client.request('/auth/login/verify', { method: 'POST' });
    // The first logout comes from start, the second from the attempt made just before the cookie
    // call. Both get 503, and the login is sent regardless.
    expect(paths()).toEqual(['POST /auth/logout', 'POST /auth/logout', 'POST /auth/login/verify']);
    // No logout succeeded; the mark goes because the login replaced the session it referred to,
    // and sending it later would end the new one.
    expect(await kv.get(PENDING_LOGOUT_KEY)).toBeNull();
  });
});

/** One lock for every "tab" of the test, as the browser's Web Lock is for the tabs of an origin. */
function sharedLock(): TabLock {
  // The end of the queue: each piece of work is chained behind the one before it, so no two
  // overlap.
  let tail: Promise<unknown> = Promise.resolve();
  return {
    run: (work) => {
      const result = tail.then(work);
      // The queue goes on from a copy that swallows failures, so one failed piece does not block
      // the next, while its own caller still gets the rejection through result.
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
      // The counter in the name makes each token differ from the one before, and replacing current
      // makes the earlier token invalid at once.
      current = token(`renewed-${renewals}`, 3_600_000);
      return { status: 200, data: { access_token: current } };
    }
    return r.headers.authorization === `Bearer ${current}`
      ? { status: 200, data: { ok: true } }
      : { status: 401 };
  };
  // Handed out as a function so that tests read the count at the time they ask, not the 0 it had
  // at the start.
  return { server, renewals: () => renewals };
}

describe('token renewal across tabs', () => {
  it('renews once when two tabs find the token expiring together; the second takes the first one’s token', async () => {
    const kv = new MemoryProtectedStore();
    const backend = rotatingBackend();
    const lock = sharedLock();
    const first = await setUp(backend.server, { kv, signedIn: token('expiring', 10_000), renewalLock: lock });
    first.store.setUser(user, first.store.sessionVersion);
    // The second tab reads the session from the shared kv when it opens, so the first tab's token
    // and user must have been written by then.
    await first.store.saved();
    // No token is set here, so the second tab holds the same expiring one it read from kv.
    const second = await setUp(backend.server, { kv, signedIn: null, renewalLock: lock });
    expect(second.store.user?.id).toBe('u1');

    const answers = await Promise.all([first.client.request('/a'), second.client.request('/b')]);

    expect(answers).toEqual([{ ok: true }, { ok: true }]);
    // Without the lock and the look at the stored token, both tabs would refresh, and the later
    // renewal would make the earlier token useless.
    expect(backend.renewals()).toBe(1);
    expect(second.store.token).toBe(first.store.token);
    // The second tab sent no refresh of its own; it took over the stored token and made just its
    // call.
    expect(second.sent.map((r) => r.url)).toEqual(['/b']);
  });

  // The counterpart of the test above: under the lock the stored token is still the expiring one
  // this tab holds, so there is none to take over and it must refresh itself.
  it('renews itself when the stored token is its own', async () => {
    const kv = new MemoryProtectedStore();
    const backend = rotatingBackend();
    const only = await setUp(backend.server, {
      kv,
      signedIn: token('expiring', 10_000),
      renewalLock: sharedLock(),
    });
    only.store.setUser(user, only.store.sessionVersion);
    expect(await only.client.request('/a')).toEqual({ ok: true });
    expect(only.sent.map((r) => r.url)).toEqual(['/auth/refresh', '/a']);
  });
});
