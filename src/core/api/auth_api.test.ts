/*
 * Runs `AuthApi` against fake backend routes and a real auth store, checking both what is sent and
 * what state the session is left in. `setUp` starts signed out with a known visitor id, so the
 * expected bodies can be written out in full. A successful sign-in is a code check or account
 * completion followed by a read of the user; the failure tests stop that chain at different
 * points. The last test shares one preference store between two API objects to stand for a restart
 * of the app.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import userFixture from '../models/fixtures/user_student.json';
import { JsonReadError } from '../models/json';
import { User } from '../models/user';
import { ApiRequestError, SessionChangedError } from './api_errors';
import { AuthApi, VISITOR_ID_KEY } from './auth_api';
import { answerOk, expectedCall, type FakeRoute, fakeEndpointClient } from './fake_endpoint_client.testing';

/**
 * Handed out by the fake sign-in routes and expected in the store afterwards.
 */
const accessToken = 'access-1';

/** The backend of an existing account; `routes` go first, so they replace these answers. */
function setUp(
  routes: readonly FakeRoute[] = [],
  prefs = new MemoryKeyValueStore({ [VISITOR_ID_KEY]: 'v-1' }),
) {
  const endpoint = fakeEndpointClient([
    ...routes,
    ['POST', /^\/auth\/otp$/, answerOk({ telegram: true })],
    ['POST', /^\/auth\/login\/(verify|complete)$/, answerOk({ access_token: accessToken })],
    ['GET', /^\/auth\/me$/, answerOk(userFixture)],
  ]);
  // The store belongs to the client that `AuthApi` uses, so the tests see the very session it
  // changes.
  const store = endpoint.client.authStore;
  // Starts signed out; the logout call that this sends is left out of what the tests compare.
  store.logout();
  // Filters at the time of asking, so logout calls caused later, as by a failed sign-in, are left
  // out too.
  const calls = () => endpoint.calls().filter((call) => call.path !== '/auth/logout');
  return {
    http: endpoint.http,
    store,
    prefs,
    calls,
    auth: new AuthApi(endpoint.client, prefs, () => {}),
  };
}

const get = (path: string) => expectedCall('GET', path);
const post = (path: string, body: unknown) => expectedCall('POST', path, body);
/**
 * `v-1` is the id that `setUp` puts into the preferences by default; a test with an empty store
 * gets a generated one instead.
 */
const verifyBody = { phone: '09120000001', code: '12345', visitor_id: 'v-1' };
/**
 * Replaces the code check's answer alone; the user read keeps its default, which lets a test
 * notice if it is wrongly reached.
 */
const verifyAnswers = (data: unknown): FakeRoute => ['POST', /^\/auth\/login\/verify$/, answerOk(data)];

describe('AuthApi requests', () => {
  it.each([
    [
      'sendOtp',
      (a: AuthApi) => a.sendOtp('09120000001'),
      [post('/auth/otp', { phone: '09120000001', login: true })],
    ],
    [
      'verifyOtp',
      (a: AuthApi) => a.verifyOtp('09120000001', '12345'),
      [post('/auth/login/verify', verifyBody), get('/auth/me')],
    ],
    [
      'completeLogin',
      (a: AuthApi) => a.completeLogin('سارا', 'pt-1', 'KM-00001', 'educator'),
      [
        post('/auth/login/complete', {
          profile_token: 'pt-1',
          display_name: 'سارا',
          role: 'educator',
          referral_code: 'KM-00001',
          visitor_id: 'v-1',
        }),
        get('/auth/me'),
      ],
    ],
    [
      'completeLogin with an empty referral code',
      (a: AuthApi) => a.completeLogin('سارا', 'pt-1', '', 'student'),
      [
        post('/auth/login/complete', {
          profile_token: 'pt-1',
          display_name: 'سارا',
          role: 'student',
          referral_code: null,
          visitor_id: 'v-1',
        }),
        get('/auth/me'),
      ],
    ],
    ['me', (a: AuthApi) => a.me(), [get('/auth/me')]],
  ])('%s sends %j', async (_name, call, expected) => {
    const { auth, calls } = setUp();
    await call(auth);
    expect(calls()).toEqual(expected);
  });

  it('says whether the code went to the messaging bot', async () => {
    expect(await setUp().auth.sendOtp('09120000001')).toBe(true);
    // The text 'true' is not the boolean true, so it counts as an SMS.
    const bySms = setUp([['POST', /^\/auth\/otp$/, answerOk({ telegram: 'true' })]]);
    expect(await bySms.auth.sendOtp('09120000001')).toBe(false);
  });
});

describe('AuthApi sign-in', () => {
  it.each([
    ['signs in with a known number', 'verify'],
    ['completes a new account', 'complete'],
  ])('%s and stores the user read for the new session', async (_name, how) => {
    const { auth, store } = setUp();
    const result =
      how === 'verify'
        ? await auth.verifyOtp('09120000001', '12345')
        : await auth.completeLogin('سارا', 'pt', null, 'student');
    // The two ways in return different things: a code check reports just its kind, while
    // completion returns the user. Both must leave the same token and user in the store.
    if (how === 'verify') expect(result).toEqual({ kind: 'SignedIn' });
    else expect(result).toEqual(User.fromBackend(userFixture));
    expect(store.token).toBe(accessToken);
    expect(store.user).toEqual(User.fromBackend(userFixture));
  });

  it('asks for a profile whenever "profile_required" is present, even false', async () => {
    // The value is false on purpose: a test of truthiness would go on to look for an access token,
    // which this answer lacks.
    const { auth, store, calls } = setUp([verifyAnswers({ profile_required: false, profile_token: 'pt-9' })]);
    expect(await auth.verifyOtp('09120000001', '12345')).toEqual({
      kind: 'ProfileRequired',
      profileToken: 'pt-9',
    });
    // No session was begun, so there is no token, and the single call shows that the user was not
    // read.
    expect(store.token).toBeNull();
    expect(calls()).toHaveLength(1);
  });

  it.each([
    ['a profile answer without a text token', { profile_required: true, profile_token: 7 }],
    ['a sign-in answer without a text access token', { access_token: null }],
  ])('fails on %s with a type error', async (_name, data) => {
    // The required text is read before the session starts, so a bad answer leaves no token behind.
    const { auth, store } = setUp([verifyAnswers(data)]);
    await expect(auth.verifyOtp('09120000001', '12345')).rejects.toBeInstanceOf(JsonReadError);
    expect(store.token).toBeNull();
  });

  it('signs out again and hands the failure on when the user cannot be read after the code check', async () => {
    // The code check succeeds and the token is stored, then the user read fails with 500. The
    // store must be emptied again, or the app would hold a session without a user.
    const { auth, store } = setUp([['GET', /^\/auth\/me$/, { status: 500, data: { detail: 'boom' } }]]);
    // Turns the rejection into a value to inspect. Had the call succeeded, its result would land
    // here and fail the instance check below.
    const failure = await auth.verifyOtp('09120000001', '12345').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiRequestError);
    expect((failure as ApiRequestError).status).toBe(500);
    expect({ token: store.token, user: store.user, signedOut: store.signedOut }).toEqual({
      token: null,
      user: null,
      signedOut: true,
    });
  });

  it('refreshUser stores the user of the running session only', async () => {
    // Two passes: first the session stays the same and the user is stored, then it ends during the
    // read and the late user must not appear.
    const { auth, store, http } = setUp();
    store.setAuth(accessToken);
    await auth.refreshUser();
    expect(store.user).toEqual(User.fromBackend(userFixture));

    store.setAuth(accessToken);
    // The user signs out while the read is on its way.
    http.interceptors.request.use((config) => {
      // Request interceptors run after `refreshUser` has noted the session version, so the logout
      // falls between that note and the answer. Other requests pass through untouched.
      if (config.url === '/auth/me') store.logout();
      return config;
    });
    await expect(auth.refreshUser()).rejects.toBeInstanceOf(SessionChangedError);
    expect(store.user).toBeNull();
  });
});

describe('AuthApi visitor id', () => {
  it('is made once per installation and sent with every sign-in', async () => {
    // Starts empty, so the id has to be generated.
    const prefs = new MemoryKeyValueStore();
    const first = setUp([], prefs);
    // The overlapping calls must share one promise. If each looked in the empty store for itself,
    // both would find nothing and make different ids.
    await Promise.all([first.auth.verifyOtp('09120000001', '1'), first.auth.verifyOtp('09120000001', '2')]);
    // A second `AuthApi` has no promise to reuse and must find the id in the shared preferences.
    const later = setUp([], prefs);
    await later.auth.verifyOtp('09120000001', '3');
    const sent = [...first.calls(), ...later.calls()]
      .filter((call) => call.path === '/auth/login/verify')
      .map((call) => (JSON.parse(call.body ?? '{}') as { visitor_id: string }).visitor_id);
    const stored = await prefs.get(VISITOR_ID_KEY);
    // The form of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(stored).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(sent).toEqual([stored, stored, stored]);
  });
});
