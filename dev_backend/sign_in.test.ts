/*
 * Drives the backend's sign-in endpoints over real HTTP, from the code request through
 * verification, refresh and logout, and checks statuses, bodies and cookies. The first group
 * shares one backend, whose world is reset before each test, and gives each test a fresh client
 * holding its own cookie jar and access token. Codes are read through a test route instead of a
 * message, and the captured log shows what was announced. The second group starts a backend per
 * test, because its cases depend on start options.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import userFixture from '../src/core/models/fixtures/user_student.json';
import { BackendClient } from './backend_client.testing';
import { type RunningBackend, startBackend } from './server';
import { demoBotLinkedPhone } from './world/world';

const student = '09120000001';
const newcomer = '09121112233';
/**
 * Wrong, used and exhausted codes all get this same answer, so a caller can't tell which of the
 * three it hit.
 */
const wrongCode = { status: 401, body: { detail: 'Invalid or expired verification code' } };

describe('sign-in over HTTP', () => {
  // The backend's log callback keeps pushing into this very array, so it is emptied through its
  // length between tests and never replaced.
  const lines: string[] = [];
  let backend: RunningBackend;
  let client: BackendClient;

  beforeAll(async () => {
    backend = await startBackend({ testRoutes: true, log: (line) => lines.push(line) });
  });
  afterAll(() => backend.close());
  beforeEach(async () => {
    // A new client drops the cookies and access token of the test before, which resetting the
    // backend alone would leave in place.
    client = new BackendClient(backend.url);
    await client.call('POST', '/__test/reset');
    lines.length = 0;
  });

  it('signs in, refreshes, reads the user and logs out for good', async () => {
    expect(await client.call('POST', '/auth/otp', { phone: student, login: true })).toMatchObject({
      status: 200,
      body: { telegram: false },
    });
    const code = await client.testCode(student);
    expect(code).toMatch(/^\d{5}$/);
    // An exact match on the whole array: one code request writes one line and nothing else has
    // been logged since the reset.
    expect(lines).toEqual([`sign-in code for ${student}: ${code}`]);

    const verified = await client.call('POST', '/auth/login/verify', {
      phone: student,
      code,
      visitor_id: 'v',
    });
    expect(verified.status).toBe(200);
    const firstToken = (verified.body as { access_token: string }).access_token;
    const cookie = verified.headers.getSetCookie()[0] ?? '';
    expect(cookie).toMatch(
      /^refresh_token=[\w-]+; Max-Age=\d+; Path=\/api\/v1\/auth; HttpOnly; SameSite=Lax$/,
    );
    // Keeps only the name=value pair, without the attributes, which is the form a Cookie header
    // takes. It is saved now because the refresh below replaces the cookie in the jar.
    const oldCookie = cookie.split(';')[0] ?? '';

    const refreshed = await client.call('POST', '/auth/refresh');
    expect(refreshed.status).toBe(200);
    client.accessToken = (refreshed.body as { access_token: string }).access_token;
    expect(client.accessToken).not.toBe(firstToken);
    expect(await client.jar.getCookieString(`${backend.url}/api/v1/auth/refresh`)).not.toBe(oldCookie);

    const me = await client.call('GET', '/auth/me');
    expect(me.status).toBe(200);
    expect(me.body).toMatchObject({
      display_name: 'سارا محمدی',
      phone: student,
      role: 'student',
      is_admin: false,
    });
    // Compares the key lists as arrays, so an extra field, a missing one or a different order
    // fails, which the partial match above would let through.
    expect(Object.keys(me.body as object)).toEqual(Object.keys(userFixture));

    expect((await client.call('POST', '/auth/logout')).status).toBe(204);
    expect(await client.call('POST', '/auth/refresh')).toMatchObject({ status: 401 });
    expect(await client.call('GET', '/auth/me')).toMatchObject({
      status: 401,
      body: { detail: 'Not authenticated' },
    });
    // A plain fetch goes round the client's jar, so the cookie from before the refresh can be sent
    // again. The session has been logged out by now, and the answer is 403 rather than the 401 the
    // client itself got.
    const replay = await fetch(`${backend.url}/api/v1/auth/refresh`, {
      method: 'POST',
      headers: { cookie: oldCookie, 'x-auth-client': 'web' },
    });
    expect(replay.status).toBe(403);
    expect(lines.join('\n')).not.toContain(client.accessToken);
  });

  it('refuses a wrong code, a used code and a code after five wrong guesses', async () => {
    const verify = (code: string) =>
      client.call('POST', '/auth/login/verify', { phone: student, code, visitor_id: 'v' });
    await client.call('POST', '/auth/otp', { phone: student, login: true });
    const code = await client.testCode(student);
    // The guess must differ from the real code, which could by chance be 00000; in that case 00001
    // is sent.
    const wrong = code === '00000' ? '00001' : '00000';
    expect(await verify(wrong)).toMatchObject(wrongCode);
    expect((await verify(code)).status).toBe(200);
    // One wrong guess left the code usable, but a successful sign-in spends it, so the same digits
    // fail the second time.
    expect(await verify(code)).toMatchObject(wrongCode);

    await client.call('POST', '/auth/otp', { phone: student, login: true });
    const next = await client.testCode(student);
    // Each guess is awaited, so five refusals are complete before the right code is tried. That
    // code has never been accepted, so only the guesses can explain its refusal.
    for (let i = 0; i < 5; i += 1) await verify(next === '00000' ? '00001' : '00000');
    expect(await verify(next)).toMatchObject(wrongCode);
  });

  it('limits code requests per number and sends codes abroad through the messaging bot', async () => {
    const ask = (phone: string) => client.call('POST', '/auth/otp', { phone, login: true });
    expect((await ask(student)).status).toBe(200);
    // The backend's clock may move on between the two requests, so the remaining wait can read 59
    // or 60 seconds.
    expect(await ask(student)).toMatchObject({
      status: 429,
      body: {
        detail: expect.stringMatching(/^Could not send a new code yet: try again in (59|60) seconds$/),
      },
    });
    // Moves the backend's clock forward by the full 60 seconds, so the test needn't wait for the
    // limit to pass.
    expect((await client.call('POST', '/__test/clock', { advance_ms: 60_000 })).status).toBe(204);
    expect((await ask(student)).status).toBe(200);

    // A foreign number without a linked bot account is refused, while the linked one below gets
    // its code with telegram set to true.
    expect(await ask('+491701234567')).toMatchObject({ status: 400, body: { detail: 'telegram_required' } });
    expect(await ask(demoBotLinkedPhone)).toMatchObject({ status: 200, body: { telegram: true } });
    // The earlier requests in this test logged lines too, so only the last one is compared.
    expect(lines.at(-1)).toBe(
      `sign-in code for ${demoBotLinkedPhone} (messaging bot): ${await client.testCode(demoBotLinkedPhone)}`,
    );
  });

  it('creates an account for an unknown number once the profile is complete', async () => {
    const verified = await client.signIn(newcomer);
    expect(verified.body).toMatchObject({ profile_required: true, profile_token: expect.any(String) });
    // A correct code from an unknown number yields only a profile token; no refresh cookie is set
    // before the profile is complete.
    expect(verified.headers.getSetCookie()).toEqual([]);
    const profile_token = (verified.body as { profile_token: string }).profile_token;
    // The fields are spread last, so each case overrides just what it names and the rest of the
    // profile stays valid.
    const complete = (fields: object) =>
      client.call('POST', '/auth/login/complete', {
        profile_token,
        display_name: 'مهسا رضایی‌فر',
        role: 'educator',
        referral_code: null,
        visitor_id: 'v',
        ...fields,
      });

    // Each row breaks one field. Names made of spaces and line separators, or of a direction mark,
    // a zero-width non-joiner and a stretching stroke, count as having no visible letter. The
    // refusals must leave the profile token usable, since the successful call after the loop sends
    // the same one.
    for (const [fields, status, detail] of [
      [{ display_name: '' }, 422, 'display_name is required'],
      [{ display_name: '  \n\u2028' }, 422, 'نام باید دست‌کم یک حرف دیدنی داشته باشد.'],
      [{ display_name: 'Mahsa' }, 422, 'display_name must be Persian'],
      [{ display_name: 'مدیر کلمیرا' }, 422, 'این نام مخصوص تیم کلمیرا است؛ نام دیگری انتخاب کن.'],
      [{ display_name: '\u061C\u200C\u0640' }, 422, 'نام باید دست‌کم یک حرف دیدنی داشته باشد.'],
      [{ referral_code: 'KM-FFFFF' }, 400, 'invalid_referral_code'],
      [{ profile_token: 'made-up' }, 400, 'profile_session_expired'],
    ] as const) {
      expect(await complete(fields)).toMatchObject({ status, body: { detail } });
    }

    const created = await complete({ referral_code: 'KM-00002' });
    expect(created.status).toBe(200);
    client.accessToken = (created.body as { access_token: string }).access_token;
    expect((await client.call('GET', '/auth/me')).body).toMatchObject({
      display_name: 'مهسا رضایی‌فر',
      phone: newcomer,
      role: 'educator',
      sms_alerts: { separation: true, class_invite: true, class_chat_mention: false },
    });
    // Succeeds only if completing the profile also handed the client a refresh cookie, as none was
    // set at verification.
    expect((await client.call('POST', '/auth/refresh')).status).toBe(200);
    // The profile token works for one account only: the same valid profile that would have passed
    // before is now refused.
    expect(await complete({})).toMatchObject({ status: 400, body: { detail: 'profile_session_expired' } });
  });

  it('answers a refresh token swapped moments ago with the pair it was swapped for', async () => {
    await client.signIn(student);
    // Read before the swap, because the refresh response overwrites this cookie in the jar.
    const replaced = await client.jar.getCookieString(`${backend.url}/api/v1/auth/refresh`);
    const swap = await client.call('POST', '/auth/refresh');
    expect(swap.status).toBe(200);
    const replay = (headers: Record<string, string>) =>
      fetch(`${backend.url}/api/v1/auth/refresh`, { method: 'POST', headers });
    // Without the x-auth-client header the request is turned down with 400, and the cookie can
    // still be replayed on the next line.
    expect((await replay({ cookie: replaced })).status).toBe(400);
    const again = await replay({ cookie: replaced, 'x-auth-client': 'web' });
    expect(again.status).toBe(200);
    // Full equality shows that the replay returns the tokens of the first swap and doesn't issue
    // another pair.
    expect(await again.json()).toEqual(swap.body);
    // The client's current cookie still works, so the replay didn't end the session.
    expect((await client.call('POST', '/auth/refresh')).status).toBe(200);
  });

  it('answers bad input and unknown paths with a JSON detail', async () => {
    expect(await client.call('POST', '/auth/otp', { phone: '12345' })).toMatchObject({
      status: 422,
      body: { detail: 'Invalid phone number' },
    });
    const missing = await client.call('POST', '/auth/login/verify', { phone: student });
    expect(missing.status).toBe(422);
    // For a missing field the detail is a list of entries that locate the problem, not a plain
    // string as in the other refusals.
    expect((missing.body as { detail: unknown[] }).detail[0]).toMatchObject({ loc: ['body', 'code'] });
    expect(await client.call('GET', '/nothing-here')).toMatchObject({
      status: 404,
      body: { detail: 'Not Found' },
    });
  });
});

describe('backend settings', () => {
  it('lets an access token lapse after its lifetime while the refresh cookie still works', async () => {
    // The lifetime is fixed when a backend starts, so this test needs its own, closed in the
    // finally block even if an expectation fails.
    const backend = await startBackend({ testRoutes: true, accessTokenTtlSeconds: 1, log: () => {} });
    try {
      const client = new BackendClient(backend.url);
      await client.signIn(student);
      expect((await client.call('GET', '/auth/me')).status).toBe(200);
      // Real time has to pass here: 1100 ms outlasts the one-second lifetime by a small margin.
      // The check above must finish within that second.
      await new Promise((done) => setTimeout(done, 1100));
      expect(await client.call('GET', '/auth/me')).toMatchObject({
        status: 401,
        body: { detail: 'Not authenticated' },
      });
      expect((await client.call('POST', '/auth/refresh')).status).toBe(200);
    } finally {
      await backend.close();
    }
  });

  it('has no test routes unless asked', async () => {
    // With testRoutes left out, both test paths must answer 404 like any unknown path.
    const backend = await startBackend({ log: () => {} });
    try {
      expect((await fetch(`${backend.url}/api/v1/__test/otp?phone=09120000001`)).status).toBe(404);
      expect((await fetch(`${backend.url}/api/v1/__test/reset`, { method: 'POST' })).status).toBe(404);
    } finally {
      await backend.close();
    }
  });
});
