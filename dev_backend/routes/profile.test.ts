/*
 * Sends real HTTP requests to one backend that the whole suite shares, and checks which profile
 * changes it refuses and with what status. Before each test the world is reset and the demo
 * student signs in again, so tests may change the account freely. Most refusals sit in one table
 * of requests; the birth date, avatar and educator rules need several calls in order and have
 * tests of their own.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BackendClient } from '../backend_client.testing';
import { type RunningBackend, startBackend } from '../server';
import { demoPhones } from '../world/demo_users';

/** Uploads `bytes` as the user's avatar picture and answers the completion. */
async function completeAvatar(client: BackendClient, bytes: Uint8Array<ArrayBuffer>) {
  // The three steps depend on each other: presign hands out the key, the PUT stores bytes under
  // it, and completion judges those bytes. The PUT's own status is not checked, so a failed upload
  // shows up in the completion's answer.
  const presign = await client.call('POST', '/auth/me/avatar/presign', {
    content_type: 'image/png',
    filename: 'avatar.png',
  });
  const { file_key, upload_url } = presign.body as { file_key: string; upload_url: string };
  await fetch(upload_url, { method: 'PUT', headers: { 'content-type': 'image/png' }, body: bytes });
  return client.call('POST', '/auth/me/avatar/complete', { file_key });
}

describe('profile routes refuse what they cannot keep', () => {
  let backend: RunningBackend;
  let student: BackendClient;

  beforeAll(async () => {
    backend = await startBackend({ testRoutes: true, log: () => {} });
  });
  afterAll(() => backend.close());
  beforeEach(async () => {
    // The reset has to come before the sign-in. It also undoes the locked birth date, which would
    // otherwise carry over to later tests.
    backend.world.reset();
    student = new BackendClient(backend.url);
    await student.signIn(demoPhones.student);
  });

  // `display_name` is required by the route, so a valid one is filled in; `fields` is spread last
  // so that a row can replace it.
  const me = (fields: object) => ['PATCH', '/auth/me', { display_name: 'سارا', ...fields }] as const;

  it.each([
    ['a note without its voice type', me({ vocal_low_note: 'C3' }), 422],
    ['a voice type without its notes', me({ vocal_range: 'alto' }), 422],
    ['a name not in Persian', me({ display_name: 'Sara' }), 422],
    ['a day that does not exist', me({ birth_date: '2001-02-30' }), 422],
    ['an unknown specialty', me({ specialties: ['vocal', 'flute'] }), 422],
    ['reminders without a minute', ['PATCH', '/auth/me/warmup-reminder', { count: 2, minute: null }], 422],
    [
      'an avatar that is no picture type',
      ['POST', '/auth/me/avatar/presign', { content_type: 'text/html', filename: 'a.html' }],
      422,
    ],
    ['an avatar never presigned', ['POST', '/auth/me/avatar/complete', { file_key: 'avatars/x' }], 404],
    ['a number of another account', ['POST', '/auth/phone/change/otp', { phone: demoPhones.educator }], 409],
    ['students asked for by a student', ['GET', '/auth/students', undefined], 403],
  ] as const)('%s', async (_name, [method, path, body], status) => {
    expect((await student.call(method, path, body)).status).toBe(status);
  });

  it('fixes the birth date once it is set', async () => {
    expect((await student.call(...me({ birth_date: '2001-03-21' }))).status).toBe(200);
    expect(await student.call(...me({ birth_date: '2001-03-22' }))).toMatchObject({
      status: 400,
      body: { detail: 'birth_date can no longer be changed' },
    });
  });

  it('takes only a real picture as an avatar, and serves only the current one', async () => {
    expect((await completeAvatar(student, new TextEncoder().encode('<html>'))).status).toBe(415);
    // The first eight bytes are the PNG signature, which is enough to pass as a picture; `tail`
    // makes the two uploads differ.
    const png = (tail: number) => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, tail]);
    const first = (await completeAvatar(student, png(1))).body as { avatar_url: string };
    const second = (await completeAvatar(student, png(2))).body as { avatar_url: string };
    expect((await fetch(first.avatar_url)).status).toBe(404);
    expect((await fetch(second.avatar_url)).status).toBe(200);
  });

  it('confirms and removes only the educator’s own students', async () => {
    const educator = new BackendClient(backend.url);
    await educator.signIn(demoPhones.educator);
    // The admin is an existing account but not this educator's student, so the 404 comes from the
    // relation and not from an unknown id.
    const admin = backend.world.users.withPhone(demoPhones.admin)?.id ?? '';
    expect((await educator.call('POST', `/auth/students/${admin}/confirm`)).status).toBe(404);
    expect((await educator.call('DELETE', `/auth/students/${admin}`)).status).toBe(404);
  });
});
