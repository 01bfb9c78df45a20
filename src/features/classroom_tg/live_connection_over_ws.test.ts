/*
 * Runs LiveConnection over real `ws` sockets against a backend started in this process. Each test
 * signs users in by phone through `connect`, which returns the connection, the list its events are
 * pushed to and an API client of the same session; the test then acts as one user and looks at
 * what the others received. Frames arrive asynchronously, so expected events are polled for with
 * `vi.waitFor`. One backend serves the whole suite, and its world and live state are reset before
 * each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { signedInApi } from '../../../dev_backend/api_session.testing';
import { type RunningBackend, startBackend } from '../../../dev_backend/server';
import { demoClassmate } from '../../../dev_backend/world/classes_seed';
import { demoPhones } from '../../../dev_backend/world/demo_users';
import { systemClock } from '../../core/providers/clock';
import { ClassroomApi } from './classroom_api';
import { LiveConnection, type LiveEvent, type LiveSocket, liveUri } from './live_connection';

describe('the live socket against the stand-in backend', () => {
  let backend: RunningBackend;
  // Filled by `connect` and emptied by nobody until the end, so a test need not dispose what it
  // opens.
  const open: LiveConnection[] = [];

  beforeAll(async () => {
    // Port 0 lets the system pick a free port; the tests take the address from `backend.url`.
    backend = await startBackend({ port: 0, testRoutes: true, log: () => {} });
  });
  afterAll(async () => {
    // A live connection comes back after a drop, so the clients are disposed before the server
    // they would return to is closed.
    for (const connection of open) connection.dispose();
    await backend.close();
  });
  beforeEach(() => {
    backend.world.reset();
    backend.live.reset();
    backend.live.drop();
  });

  // A given `token` replaces the session's own on the socket only; the API client stays properly
  // signed in. The listener is added before `start`, so no early event is missed.
  async function connect(phone: string, token?: string) {
    const session = await signedInApi(backend, phone);
    const events: LiveEvent[] = [];
    const connection = new LiveConnection({
      uri: liveUri(`${backend.url}/api/v1`),
      token: () => token ?? session.store.currentToken(),
      connect: (uri) => new WebSocket(uri) as unknown as LiveSocket,
      clock: systemClock,
    });
    open.push(connection);
    connection.events((event) => events.push(event));
    connection.start();
    return { connection, events, api: new ClassroomApi(session.client, session.uploads), session };
  }

  // Looked up on each call, since the world is reset between tests.
  const pianoId = () => backend.world.classes.all()[1]?.id ?? '';
  const userId = (phone: string) => backend.world.users.withPhone(phone)?.id ?? '';

  it('authenticates, watches, hears another member post, and is ready again 1 s after a drop', async () => {
    const student = await connect(demoPhones.student);
    await vi.waitFor(() => expect(student.connection.ready).toBe(true));
    student.connection.watch(pianoId());
    const educator = await connect(demoPhones.educator);
    await educator.api.createMessage(pianoId(), 'سلام');
    await vi.waitFor(() =>
      expect(student.events.filter((e) => e.type === 'messages')).toEqual([
        { type: 'messages', classId: pianoId(), userId: null, name: null },
      ]),
    );
    backend.live.drop(userId(demoPhones.student));
    await vi.waitFor(() => expect(student.connection.ready).toBe(false));
    // Timing starts when the client has noticed the drop, slightly after it happened, so the lower
    // bound is 900 ms and not a full second. The longer timeout is needed because `vi.waitFor`
    // gives up after 1000 ms by default, about when the connection returns.
    const dropped = Date.now();
    await vi.waitFor(() => expect(student.connection.ready).toBe(true), { timeout: 3000 });
    expect(Date.now() - dropped).toBeGreaterThanOrEqual(900);
  });

  it("relays typing to the class's other people only, with the sender's name", async () => {
    const student = await connect(demoPhones.student);
    const educator = await connect(demoPhones.educator);
    const outsider = await connect(demoClassmate.phone);
    for (const c of [student, educator, outsider])
      await vi.waitFor(() => expect(c.connection.ready).toBe(true));
    student.connection.watch(pianoId());
    // `typing` is repeated inside the poll because nothing tells the test when the backend has
    // handled `watch`.
    await vi.waitFor(async () => {
      student.connection.typing(pianoId());
      expect(educator.events.some((e) => e.type === 'typing')).toBe(true);
    });
    expect(educator.events.find((e) => e.type === 'typing')).toEqual({
      type: 'typing',
      classId: pianoId(),
      userId: userId(demoPhones.student),
      name: 'سارا محمدی',
    });
    // Checked after the educator's copy has arrived; any earlier, it could pass merely because
    // nothing had been delivered yet.
    expect([...student.events, ...outsider.events].some((e) => e.type === 'typing')).toBe(false);
    expect(backend.live.stats(userId(demoPhones.student))).toEqual({ sockets: 1, typing_frames: 1 });
  });

  it("keeps a homework room's messages and typing to its student and educator, though a classmate watches it", async () => {
    const world = backend.world;
    const [homework] = world.homeworks.ofClass(world.classes.all()[0]?.id ?? '');
    const room = world.homeworks.room(homework?.id ?? '', userId(demoPhones.student));
    const student = await connect(demoPhones.student);
    const educator = await connect(demoPhones.educator);
    const classmate = await connect(demoClassmate.phone);
    for (const c of [student, educator, classmate]) {
      await vi.waitFor(() => expect(c.connection.ready).toBe(true));
      c.connection.watch(room);
    }
    // Sent before the student's typing below, so the educator has events to examine when the
    // classmate's id is looked for.
    classmate.connection.typing(room);
    await educator.api.createMessage(room, 'ضبطت رسید.');
    await vi.waitFor(() => expect(student.events.some((e) => e.type === 'messages')).toBe(true));
    await vi.waitFor(async () => {
      student.connection.typing(room);
      expect(educator.events.some((e) => e.type === 'typing')).toBe(true);
    });
    expect(student.events.find((e) => e.type === 'messages')?.classId).toBe(room);
    expect(educator.events.filter((e) => e.type === 'typing').map((e) => e.userId)).not.toContain(
      userId(demoClassmate.phone),
    );
    expect(classmate.events.filter((e) => e.type !== 'ready')).toEqual([]);
  });

  it('closes a socket with a bad token, and leaves one open and not ready while "ready" is held back', async () => {
    const refused = await connect(demoPhones.student, 'not-a-token');
    // A fixed wait, because `ready` is false from the start and a poll for it would pass before
    // the backend had answered.
    await new Promise((done) => setTimeout(done, 200));
    expect([refused.connection.ready, backend.live.stats(userId(demoPhones.student)).sockets]).toEqual([
      false,
      0,
    ]);
    refused.connection.dispose();
    backend.live.holdReady(userId(demoPhones.educator), 1);
    const held = await connect(demoPhones.educator);
    // Waiting for the backend to count the socket separates "open but not ready" from "not
    // connected yet".
    await vi.waitFor(() => expect(backend.live.stats(userId(demoPhones.educator)).sockets).toBe(1));
    expect(held.connection.ready).toBe(false);
  });
});
