/*
 * Exercises the class chat through real HTTP calls against one running backend. Before each test
 * the world is reset and three clients sign in: the educator, a student of both classes used here,
 * and a classmate who is in the singing class but not the piano one. The tests mix calls to the
 * public routes with a few direct looks into backend.world, where HTTP has no view of the state
 * they need.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BackendClient } from '../backend_client.testing';
import { type RunningBackend, startBackend } from '../server';
import { demoClassmate } from '../world/classes_seed';
import { demoPhones } from '../world/demo_users';

interface Message {
  id: string;
  created_at: string;
  body: string | null;
  pinned_at: string | null;
  reactions: { emoji: string; count: number; me: boolean }[];
}

interface Page {
  items: Message[];
  pinned: Message[];
}

describe('the class chat of the stand-in backend', () => {
  let backend: RunningBackend;
  let educator: BackendClient;
  let student: BackendClient;
  let classmate: BackendClient;
  let singingId: string;
  let pianoId: string;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the clients take their address from backend.url.
    backend = await startBackend({ port: 0, testRoutes: true, log: () => {} });
  });
  afterAll(() => backend.close());
  beforeEach(async () => {
    // The reset comes first, so that the sign-ins and class ids below belong to the fresh world.
    backend.world.reset();
    [educator, student, classmate] = [demoPhones.educator, demoPhones.student, demoClassmate.phone].map(
      () => new BackendClient(backend.url),
    ) as [BackendClient, BackendClient, BackendClient];
    await educator.signIn(demoPhones.educator);
    await student.signIn(demoPhones.student);
    await classmate.signIn(demoClassmate.phone);
    const taught = (await educator.call('GET', '/classes/mine')).body as { id: string }[];
    // Relies on the order of /classes/mine: the singing class first, the piano class second.
    [singingId, pianoId] = taught.map((c) => c.id) as [string, string];
  });

  // Sends mark_read=false so that looking at a page leaves the unread count alone. The extra query
  // is appended as it stands and must start with '&'.
  const page = async (client: BackendClient, classId: string, query = '') =>
    (await client.call('GET', `/classes/${classId}/messages?mark_read=false${query}`)).body as Page;

  it('pages through messages of one instant without losing or repeating any', async () => {
    const educatorId = backend.world.users.withPhone(demoPhones.educator)?.id;
    const added = await student.call('POST', '/__test/chat/messages', {
      class_id: pianoId,
      author_id: educatorId,
      count: 120,
    });
    const seen: string[] = [];
    let before = '';
    // A page shorter than the 51 asked for is the last one. With 123 messages the pages hold 51,
    // 51 and 21, so the loop ends on its third call.
    for (;;) {
      const { items } = await page(student, pianoId, `&limit=51${before}`);
      seen.push(...items.map((m) => m.id));
      const oldest = items.at(-1);
      if (items.length < 51 || !oldest) break;
      // The cursor needs both time and id: messages of one instant share created_at, so the time
      // alone could not say where the last page stopped.
      before = `&before=${encodeURIComponent(oldest.created_at)}&before_id=${oldest.id}`;
    }
    const ids = (added.body as { ids: string[] }).ids;
    expect(new Set(seen).size).toBe(seen.length);
    // Pages run newest first while the ids come back in the order they were added, hence the
    // reverse. The other 3 of the 123 were in the class before.
    expect(seen.slice(0, 120).reverse()).toEqual(ids);
    expect(seen).toHaveLength(123);
  });

  it('lists newest first, honours a limit of 100, finds text in any case, and keeps every pin in each answer', async () => {
    await student.call('POST', `/classes/${singingId}/messages`, { body: 'Scale PRACTICE tonight' });
    const all = await page(student, singingId, '&limit=100');
    const times = all.items.map((m) => Date.parse(m.created_at));
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(all.pinned).toHaveLength(1);
    const found = await page(student, singingId, '&q=practice');
    expect(found.items.map((m) => m.body)).toEqual(['Scale PRACTICE tonight']);
    // The search narrows items to the one match, yet the pinned message stays in the answer.
    expect(found.pinned).toHaveLength(1);
  });

  it('counts unread messages by others from the read point, which reads never move and which never goes back', async () => {
    // Asks the server afresh on each call, so every expectation sees the count as it stands then.
    const unread = async () => {
      const joined = (await student.call('GET', '/classes/joined')).body as {
        stem_class: { id: string; unread_count: number; last_message: { body: string | null } | null };
      }[];
      return joined.find((m) => m.stem_class.id === singingId)?.stem_class;
    };
    expect((await unread())?.unread_count).toBe(1);
    await page(student, singingId);
    expect((await unread())?.unread_count).toBe(1);
    const { items } = await page(student, singingId);
    const [newest] = items;
    const oldest = items.at(-1);
    await student.call('POST', `/classes/${singingId}/messages/${newest?.id}/read`);
    expect((await unread())?.unread_count).toBe(0);
    // Marks the oldest message read after the newest. If the read point could move back, the count
    // would rise above 0 again.
    await student.call('POST', `/classes/${singingId}/messages/${oldest?.id}/read`);
    expect((await unread())?.unread_count).toBe(0);
    await classmate.call('POST', `/classes/${singingId}/messages`, { body: 'سلام' });
    expect(await unread()).toMatchObject({ unread_count: 1, last_message: { body: 'سلام' } });
  });

  // Each row holds a name, a function building the call and the expected status. It has to be a
  // function because the table is evaluated while tests are collected, before beforeEach has set
  // the clients and class ids.
  it.each<
    [string, (ids: { own: string; others: string }) => [BackendClient, string, string, unknown?], number]
  >([
    ['an outsider reads the chat', () => [classmate, 'GET', `/classes/${pianoId}/messages`], 403],
    ['a student pins', ({ own }) => [student, 'POST', `/classes/${singingId}/messages/${own}/pin`], 403],
    ['the educator pins', ({ own }) => [educator, 'POST', `/classes/${singingId}/messages/${own}/pin`], 204],
    [
      'a student edits another',
      ({ others }) => [student, 'PATCH', `/classes/${singingId}/messages/${others}`, { body: 'x' }],
      403,
    ],
    [
      'a student deletes another',
      ({ others }) => [student, 'DELETE', `/classes/${singingId}/messages/${others}`],
      403,
    ],
    [
      'the educator deletes a student',
      ({ own }) => [educator, 'DELETE', `/classes/${singingId}/messages/${own}`],
      204,
    ],
    [
      'a student closes a poll',
      ({ own }) => [student, 'POST', `/classes/${singingId}/messages/${own}/poll/close`],
      403,
    ],
    [
      'a student reports',
      ({ others }) => [student, 'POST', `/classes/${singingId}/messages/${others}/report`],
      204,
    ],
  ])('%s: %d', async (_name, call, status) => {
    // This message carries no poll, so the row where a student closes a poll also shows that the
    // educator check comes before the 404 for a message without one.
    const own = (await student.call('POST', `/classes/${singingId}/messages`, { body: 'mine' }))
      .body as Message;
    const others = (await classmate.call('POST', `/classes/${singingId}/messages`, { body: 'hers' }))
      .body as Message;
    const [client, method, path, body] = call({ own: own.id, others: others.id });
    expect((await client.call(method, path, body)).status).toBe(status);
  });

  it('keeps reactions per caller and removes a text-only message that is emptied', async () => {
    const sent = (await student.call('POST', `/classes/${singingId}/messages`, { body: 'hi' }))
      .body as Message;
    const path = `/classes/${singingId}/messages/${sent.id}`;
    // The emoji travels as a path segment and has to be percent-encoded.
    const flag = encodeURIComponent('🇮🇷');
    await student.call('PUT', `${path}/reactions/${flag}`);
    const seenByClassmate = (await classmate.call('PUT', `${path}/reactions/${flag}`)).body;
    expect(seenByClassmate).toEqual({ reactions: [{ emoji: '🇮🇷', count: 2, me: true }] });
    // The student's second PUT of the same emoji takes the reaction back: the count falls from 2
    // to 1 and me turns false, while the classmate's reaction stays.
    const again = (await student.call('PUT', `${path}/reactions/${flag}`)).body;
    expect(again).toEqual({ reactions: [{ emoji: '🇮🇷', count: 1, me: false }] });
    expect((await student.call('PATCH', path, { body: '  ' })).body).toEqual({ removed: true });
    expect((await page(student, singingId)).items.some((m) => m.id === sent.id)).toBe(false);
  });

  it('lists a file-only message once its file completes, on a signed URL of this origin', async () => {
    const created = (await student.call('POST', `/classes/${pianoId}/messages`, { body: null }))
      .body as Message;
    // Listed through the educator, to see what someone other than the author gets.
    const listedIds = async () => (await page(educator, pianoId)).items.map((m) => m.id);
    expect(await listedIds()).not.toContain(created.id);
    const path = `/classes/${pianoId}/messages/${created.id}/file`;
    const presign = (
      await student.call('POST', `${path}/presign`, { content_type: 'application/pdf', filename: 'a.pdf' })
    ).body as { upload_url: string; file_key: string };
    // Plain fetch without the client's session: the presigned URL alone has to be enough, as does
    // the signed file_url fetched further down.
    await fetch(presign.upload_url, {
      method: 'PUT',
      body: new Uint8Array([1, 2, 3]),
      headers: { 'content-type': 'application/pdf' },
    });
    const done = (
      await student.call('POST', `${path}/complete`, { file_key: presign.file_key, filename: 'a.pdf' })
    ).body as { file_url: string; file_name: string };
    expect(done.file_name).toBe('a.pdf');
    expect(done.file_url.startsWith(`${backend.url}/api/v1/classes/files/`)).toBe(true);
    expect(await listedIds()).toContain(created.id);
    expect(new Uint8Array(await (await fetch(done.file_url)).arrayBuffer())).toEqual(
      new Uint8Array([1, 2, 3]),
    );
  });

  it('announces each change of a chat in one place', async () => {
    const announced: string[] = [];
    const stop = backend.world.chatChanges.subscribe((classId) => announced.push(classId));
    await student.call('POST', `/classes/${pianoId}/messages`, { body: 'a' });
    // Five messages added by one call are expected to announce the class once, not five times.
    await student.call('POST', '/__test/chat/messages', { class_id: singingId, author_id: 'x', count: 5 });
    await page(student, pianoId);
    stop();
    // Two entries for two writes also prove that reading the page in between announced nothing.
    expect(announced).toEqual([pianoId, singingId]);
  });
});
