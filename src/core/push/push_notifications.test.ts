/*
 * Runs `PushNotifications` with a real `ApiClient` and `AuthStore` over in-memory stores, a fake
 * messaging service and a fake backend. Each test builds its own set through `setUp`, triggers
 * something (a start, a sign-out, a token refresh, a tap) and then checks the recorded backend
 * calls, the stored token and switch, or the opened locations. Much of the work under test is
 * started without being awaited, so tests call `settle` before they look. Holding back the device
 * POSTs lets a test slip a sign-out or a second token in between a request and its answer.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { MemoryProtectedStore } from '../../platform/protected_key_value_store';
import type { RemoteMessage } from '../../platform/push_platform';
import { ApiClient } from '../api/api_client';
import { createApiHttpClient } from '../api/api_http_client';
import { type FakeAnswer, fakeHttp, type SentRequest } from '../api/fake_http.testing';
import { AuthStore } from '../auth/auth_store';
import { FakeClock } from '../providers/fake_clock.testing';
import { FakePushPlatform } from './fake_push_platform.testing';
import { PUSH_ENABLED_KEY, PUSH_TOKEN_KEY } from './push_keys';
import { PushNotifications, PushStateError, PushTimeoutError, type ReceivedPush } from './push_notifications';

interface Call {
  method: string;
  path: string;
  body?: unknown;
  bearer?: string;
}

/**
 * Reduces a sent request to what the tests compare; `body` and `bearer` are left out when the
 * request has none, and the body is parsed so that comparisons do not depend on its text.
 */
function callOf(request: SentRequest): Call {
  const call: Call = { method: request.method, path: request.url };
  if (typeof request.data === 'string') call.body = JSON.parse(request.data);
  const bearer = request.headers.authorization?.replace(/^Bearer /, '');
  if (bearer !== undefined) call.bearer = bearer;
  return call;
}

const message = (actionUrl?: string): RemoteMessage => ({
  data: actionUrl === undefined ? {} : { action_url: actionUrl },
  notification: { title: 'کلاس جدید', body: 'یک پیام تازه' },
});

/**
 * A real zero-delay timer, independent of the fake clock: promise callbacks already queued, and
 * those they queue in turn, run before it fires.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/** A signed-in (or signed-out) client, a fake platform and a backend whose device calls may be held back. */
function setUp(options: { signedIn?: boolean; prefs?: Record<string, string>; pushConfig?: unknown } = {}) {
  // The resolvers of held device POSTs, in the order the requests came in.
  const held: Array<(answer: FakeAnswer) => void> = [];
  let holdDevicePosts = false;
  const { http, sent } = fakeHttp((request) => {
    // An omitted `pushConfig` means push is offered, so tests name it just to have it refused.
    if (request.url === '/notifications/push-config')
      return { status: 200, data: options.pushConfig ?? { enabled: true } };
    // Only POSTs are held; a DELETE of a device is answered at once even while holding is on.
    if (request.url === '/notifications/devices' && request.method === 'POST' && holdDevicePosts)
      return new Promise<FakeAnswer>((answer) => held.push(answer));
    return { status: 200, data: null };
  }, createApiHttpClient('https://api.example.ir/api/v1'));
  const clock = new FakeClock(Date.now(), { skipSleeps: true });
  const store = new AuthStore(new MemoryProtectedStore(), null, { clock, log: () => {} });
  // Signed in before `PushNotifications` exists, so `start` finds the token already there and this
  // sign-in does not count as a session change.
  if (options.signedIn ?? true) store.setAuth('bearer-1');
  const api = new ApiClient({
    authStore: store,
    httpClient: http,
    webOrigin: 'https://kelmira.example.ir',
    clock,
    log: () => {},
  });
  api.start();
  const prefs = new MemoryKeyValueStore(options.prefs ?? {});
  const platform = new FakePushPlatform();
  const lines: string[] = [];
  const push = new PushNotifications(api, prefs, platform, { clock, log: (line) => lines.push(line) });
  const received: ReceivedPush[] = [];
  push.received((item) => received.push(item));
  const pushCalls = () => sent.map(callOf).filter((call) => call.path.startsWith('/notifications/'));
  return {
    store,
    prefs,
    platform,
    clock,
    lines,
    push,
    received,
    pushCalls,
    holdDevicePosts: () => {
      holdDevicePosts = true;
    },
    releaseHeld: () => {
      // `splice(0)` empties the list while answering, so no request is answered twice. Holding
      // stays on: a POST sent after this waits for another release.
      for (const answer of held.splice(0)) answer({ status: 200, data: null });
    },
  };
}

/**
 * The stored token differs from the `device-1` the fake service hands out, so a start with these
 * prefs also exercises the replacement of an old token.
 */
const registered = { [PUSH_TOKEN_KEY]: 'device-0', [PUSH_ENABLED_KEY]: '1' };
const deviceBody = (token: string) => ({ token, platform: 'web' });

describe('PushNotifications start', () => {
  it('signed out with the switch on: clears the switch and the device token, calls nobody', async () => {
    const t = setUp({ signedIn: false, prefs: registered });
    await t.push.start();
    // `start` does not wait for the clean-up it sets off, so the removals and the unregistering
    // need this turn to finish.
    await settle();
    expect(await t.prefs.get(PUSH_ENABLED_KEY)).toBeNull();
    expect(await t.prefs.get(PUSH_TOKEN_KEY)).toBeNull();
    expect(t.platform.unregistered).toBe(1);
    // Without a bearer there is no session to send the DELETE under, so the token is dropped on
    // the device alone.
    expect(t.pushCalls()).toEqual([]);
  });

  it('signed in with the switch off: no call about push', async () => {
    const t = setUp();
    await t.push.start();
    await settle();
    // A quiet registration reads the switch first and returns before it asks for the push config.
    expect(t.pushCalls()).toEqual([]);
  });

  it('signed in with the switch on: registers the current subscription again, quietly, and forgets a replaced one', async () => {
    const t = setUp({ prefs: registered });
    await t.push.start();
    await settle();
    // `false` means the permission was checked without prompting the user, as nobody pressed
    // anything at start-up.
    expect(t.platform.asked).toEqual([false]);
    // The order matters: the new token is confirmed and stored before the old one is deleted. Here
    // `device-1` is posted, the stored `device-0` is read as the previous token, and then its
    // DELETE goes out.
    expect(t.pushCalls()).toEqual([
      { method: 'GET', path: '/notifications/push-config', bearer: 'bearer-1' },
      { method: 'POST', path: '/notifications/devices', body: deviceBody('device-1'), bearer: 'bearer-1' },
      { method: 'DELETE', path: '/notifications/devices', body: deviceBody('device-0'), bearer: 'bearer-1' },
    ]);
    expect(await t.prefs.get(PUSH_TOKEN_KEY)).toBe('device-1');
  });

  it('a quiet registration that fails writes one debug line', async () => {
    const t = setUp({ prefs: registered });
    t.platform.permission = false;
    await t.push.start();
    await settle();
    // The refusal ends up in the log instead of rejecting `start`, since nobody awaits a quiet
    // registration.
    expect(t.lines).toEqual(['Push registration unavailable: push permission denied']);
  });
});

describe('PushNotifications.supported', () => {
  it.each([
    [false, true],
    [true, false],
  ])(
    'with a service whose start fails: %s, says %s, asking the backend nothing',
    async (initFails, supported) => {
      const t = setUp();
      t.platform.initFails = initFails;
      expect(await t.push.supported()).toBe(supported);
      expect(t.pushCalls()).toEqual([]);
    },
  );
});

describe('PushNotifications.enable', () => {
  it('asks for the permission, registers the device and stores the switch', async () => {
    const t = setUp();
    await t.push.start();
    await t.push.enable();
    expect(t.platform.asked).toEqual([true]);
    // There is no DELETE because no earlier token was stored.
    expect(t.pushCalls().map((call) => `${call.method} ${call.path}`)).toEqual([
      'GET /notifications/push-config',
      'POST /notifications/devices',
    ]);
    expect(await t.push.enabled()).toBe(true);
    expect(await t.prefs.get(PUSH_TOKEN_KEY)).toBe('device-1');
  });

  // Each row breaks one step of the registration, in the order the steps run: config, service
  // start, permission, token. An `undefined` config falls back to push being offered, so the later
  // rows get past the first step.
  it.each<[string, Partial<FakePushPlatform>, unknown, string]>([
    ['the backend offers no push', {}, { enabled: false }, 'push unavailable'],
    ['the backend answers no object', {}, [], 'push unavailable'],
    ['the service cannot start', { initFails: true }, undefined, 'push unavailable'],
    ['the user refuses', { permission: false }, undefined, 'push permission denied'],
    [
      'the service gives no token',
      { nextToken: Promise.resolve(null) },
      undefined,
      'push registration failed',
    ],
  ])('fails when %s', async (_case, platform, pushConfig, failure) => {
    const t = setUp({ pushConfig });
    Object.assign(t.platform, platform);
    await expect(t.push.enable()).rejects.toEqual(new PushStateError(failure));
    expect(await t.push.enabled()).toBe(false);
    // The device POST is the last network step, so a failure before it must leave the backend
    // untouched.
    expect(t.pushCalls().filter((call) => call.method === 'POST')).toEqual([]);
  });

  it('fails with a timeout when no token comes within 20 s', async () => {
    const t = setUp();
    t.platform.nextToken = new Promise(() => {});
    const run = t.push.enable();
    // The handler is attached right away, so the rejection is already handled when the clock sets
    // it off.
    const outcome = run.catch((error: unknown) => error);
    // The timer is created only after the config, service start and permission steps. Advancing
    // the clock before that would not count towards the wait; from here 19,999 + 1 ms reaches the
    // 20,000 ms limit.
    await settle();
    t.clock.advance(19_999);
    await settle();
    t.clock.advance(1);
    expect(await outcome).toBeInstanceOf(PushTimeoutError);
  });
});

describe('PushNotifications and the session', () => {
  it('a sign-out while registered forgets the device under the old bearer and clears the switch', async () => {
    const t = setUp({ prefs: registered });
    await t.push.start();
    await settle();
    t.store.logout();
    await settle();
    // The store no longer holds a token at this point, so the DELETE has to carry the bearer
    // remembered from the ended session.
    expect(t.pushCalls().at(-1)).toEqual({
      method: 'DELETE',
      path: '/notifications/devices',
      body: deviceBody('device-1'),
      bearer: 'bearer-1',
    });
    expect(await t.push.enabled()).toBe(false);
    expect(await t.prefs.get(PUSH_TOKEN_KEY)).toBeNull();
  });

  it('after a new sign-in push stays off until enabled again', async () => {
    const t = setUp({ prefs: registered });
    await t.push.start();
    await settle();
    t.store.logout();
    // No await separates the two calls. The sign-out queues the removal of the switch before the
    // new session's quiet registration reads it, so that registration finds push off and stops
    // before any request.
    t.store.setAuth('bearer-2');
    await settle();
    const after = t.pushCalls().filter((call) => call.bearer === 'bearer-2');
    expect(after).toEqual([]);
    expect(await t.push.enabled()).toBe(false);
  });

  it('a registration of an ended session that the backend confirms late is forgotten under that session bearer', async () => {
    const t = setUp();
    await t.push.start();
    t.holdDevicePosts();
    // The POST stays unanswered, so nothing has been stored when the sign-out comes. The sign-out
    // itself therefore finds no token to delete; the DELETE expected below comes from the
    // registration, which sees on its late answer that its session is over.
    const run = t.push.enable().catch(() => {});
    await settle();
    t.store.logout();
    t.releaseHeld();
    await run;
    await settle();
    // `slice(1)` skips the push-config request.
    expect(t.pushCalls().slice(1)).toEqual([
      { method: 'POST', path: '/notifications/devices', body: deviceBody('device-1'), bearer: 'bearer-1' },
      { method: 'DELETE', path: '/notifications/devices', body: deviceBody('device-1'), bearer: 'bearer-1' },
    ]);
    expect(await t.push.enabled()).toBe(false);
  });

  it('of two overlapping saves only the newest token stays registered and stored', async () => {
    const t = setUp();
    await t.push.start();
    t.holdDevicePosts();
    const run = t.push.enable();
    await settle();
    // The refresh starts a second save while the first still waits, which makes `device-2` the
    // pending token. When both answers arrive, the save of `device-1` sees that it is no longer
    // the pending one and deletes its own device instead of storing it.
    t.platform.refresh('device-2');
    await settle();
    t.releaseHeld();
    await run;
    await settle();
    const calls = t
      .pushCalls()
      .map((call) => `${call.method} ${(call.body as { token?: string })?.token ?? ''}`);
    // The config request has no body, hence the empty token after `GET`.
    expect(calls).toEqual(['GET ', 'POST device-1', 'POST device-2', 'DELETE device-1']);
    expect(await t.prefs.get(PUSH_TOKEN_KEY)).toBe('device-2');
  });

  it('a token refresh while on registers the new token and forgets the old one', async () => {
    const t = setUp();
    await t.push.start();
    await t.push.enable();
    t.platform.refresh('device-2');
    await settle();
    // The first two calls, the config request and the POST of `device-1`, belong to `enable`.
    expect(
      t
        .pushCalls()
        .slice(2)
        .map((call) => `${call.method} ${(call.body as { token: string }).token}`),
    ).toEqual(['POST device-2', 'DELETE device-1']);
    expect(await t.prefs.get(PUSH_TOKEN_KEY)).toBe('device-2');
  });

  it('passes on foreground messages of the current registration only', async () => {
    const t = setUp();
    await t.push.start();
    await t.push.enable();
    t.platform.deliver(message('/app/classes/5'));
    t.store.logout();
    // Sent straight after the sign-out, with no turn in between: the message must be dropped even
    // though the clean-up is still running.
    t.platform.deliver(message('/app/classes/6'));
    expect(t.received).toEqual([{ actionUrl: '/app/classes/5', title: 'کلاس جدید', body: 'یک پیام تازه' }]);
  });
});

describe('PushNotifications taps', () => {
  // Only the path inside the application is followed; a full URL, a path with a backslash and a
  // missing `action_url` each fall back to the announcements page.
  it.each([
    ['/app/classes/5', '/app/classes/5'],
    ['https://example.com/app/classes/5', '/app/announcements'],
    ['/app/classes\\5', '/app/announcements'],
    [undefined, '/app/announcements'],
  ])('a tap on a message to %s opens %s', async (actionUrl, location) => {
    const t = setUp();
    const opened: string[] = [];
    t.push.navigate = (path) => opened.push(path);
    await t.push.start();
    // The tap listener is attached after the service has started, which `start` does not wait for;
    // an earlier tap would find no listener.
    await settle();
    t.platform.tap(message(actionUrl));
    expect(opened).toEqual([location]);
  });

  it('a tap that launched the application opens once the router sets navigate', async () => {
    const t = setUp();
    t.platform.launchMessage = message('/app/classes/5');
    await t.push.start();
    await settle();
    const opened: string[] = [];
    t.push.navigate = (path) => opened.push(path);
    // The setter opens the kept location in a microtask, so nothing has happened yet right after
    // the assignment.
    expect(opened).toEqual([]);
    await settle();
    expect(opened).toEqual(['/app/classes/5']);
  });

  it('a tap while signed out is ignored', async () => {
    const t = setUp({ signedIn: false });
    const opened: string[] = [];
    t.push.navigate = (path) => opened.push(path);
    await t.push.start();
    await settle();
    t.platform.tap(message('/app/classes/5'));
    // The tap is dropped before its location is worked out, and it is not kept for a later sign-in
    // either.
    expect(opened).toEqual([]);
  });
});
