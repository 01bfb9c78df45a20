/*
 * Tests the live connection with a hand-driven socket and a fake clock, so frames, endings and
 * retry delays happen exactly when a test says. `setUp` wires both together and records the
 * connection attempts, the sockets and the published events. Tests on the protocol look at what
 * the socket was sent, and tests on reconnecting look at the times of the attempts.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../core/providers/fake_clock.testing';
import { LiveConnection, type LiveEvent, type LiveSocket, liveEventOf, liveUri } from './live_connection';

type Listener = (event: { data?: unknown }) => void;

/** A socket the test opens, feeds and ends by hand; it records what was sent. */
class FakeSocket implements LiveSocket {
  readonly sent: unknown[] = [];
  /**
   * `close` only sets this flag and emits nothing, so a test that wants the ending reported emits
   * "close" itself.
   */
  closed = false;
  private readonly listeners = new Map<string, Set<Listener>>();

  send(data: string): void {
    this.sent.push(JSON.parse(data));
  }
  close(): void {
    this.closed = true;
  }
  addEventListener(type: string, listener: Listener): void {
    this.listeners.set(type, new Set([...(this.listeners.get(type) ?? []), listener]));
  }
  removeEventListener(type: string, listener: Listener): void {
    this.listeners.get(type)?.delete(listener);
  }
  emit(type: string, data?: unknown): void {
    // Goes over a copy, because the connection removes its listeners while it handles an ending.
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener({ data });
  }
}

function setUp(connectFails: () => boolean = () => false) {
  // Starts far from 0 because the connection's last typing time begins at 0: at a clock time below
  // 2500 ms, even the first typing call would be held back.
  const clock = new FakeClock(1_000_000);
  const sockets: FakeSocket[] = [];
  const attempts: number[] = [];
  const connection = new LiveConnection({
    uri: 'ws://127.0.0.1/api/v1/live',
    token: () => 'token-1',
    clock,
    connect: () => {
      // Recorded before the possible throw, so refused connections count as attempts too.
      attempts.push(clock.now());
      if (connectFails()) throw new Error('refused');
      const socket = new FakeSocket();
      sockets.push(socket);
      return socket;
    },
  });
  const events: LiveEvent[] = [];
  connection.events((event) => events.push(event));
  const current = () => {
    const socket = sockets.at(-1);
    if (!socket) throw new Error('no socket');
    return socket;
  };
  const ready = () => {
    // Opening makes the connection send its token, which is why tests skip the first sent frame
    // with `slice(1)`.
    current().emit('open');
    current().emit('message', '{"type":"ready"}');
  };
  return { clock, sockets, attempts, connection, events, current, ready };
}

describe('liveUri', () => {
  // Covers a secure base, a trailing slash, a query string that must survive, and a bare path
  // resolved against the page's address.
  it.each([
    ['https://api.kelmira.ir/api/v1', 'wss://api.kelmira.ir/api/v1/live'],
    ['http://127.0.0.1:8000/api/v1/', 'ws://127.0.0.1:8000/api/v1/live'],
    ['http://127.0.0.1:8000/api/v1?x=1', 'ws://127.0.0.1:8000/api/v1/live?x=1'],
    ['/api/v1', 'wss://kelmira.ir/api/v1/live'],
  ])('of %s is %s', (base, uri) => {
    expect(liveUri(base, 'https://kelmira.ir/app/classes')).toBe(uri);
  });
});

describe('liveEventOf', () => {
  // An object without a type is still an event, with the text "null" as its type, while a field of
  // the wrong kind, such as a numeric user id, drops the whole frame.
  it.each([
    ['{"type":"messages","classId":"c1"}', { type: 'messages', classId: 'c1', userId: null, name: null }],
    ['{"kind":"x"}', { type: 'null', classId: null, userId: null, name: null }],
    ['[1,2]', null],
    ['not json', null],
    ['{"type":"typing","userId":7}', null],
  ])('reads %s', (frame, event) => {
    expect(liveEventOf(frame)).toEqual(event);
  });

  it('drops a frame that is not text', () => {
    expect(liveEventOf(new Uint8Array([123, 125]))).toBeNull();
  });
});

describe('LiveConnection', () => {
  it('sends the token first, holds a watch until "ready", then watches and publishes "ready"', () => {
    const { connection, current, events } = setUp();
    connection.start();
    // The socket is not ready yet, so this is only remembered; the "ready" frame triggers the
    // sending.
    connection.watch('c1');
    current().emit('open');
    expect(current().sent).toEqual([{ token: 'token-1' }]);
    current().emit('message', '{"type":"ready"}');
    expect(connection.ready).toBe(true);
    expect(current().sent.slice(1)).toEqual([{ type: 'watch', classId: 'c1' }]);
    expect(events.map((e) => e.type)).toEqual(['ready']);
  });

  it('watches nothing as null, sends a repeated watch once, and lets typing go at once after a switch', () => {
    const { connection, current, clock, ready } = setUp();
    connection.start();
    ready();
    connection.watch('c1');
    connection.watch('c1');
    // The calls run from 0 to 2900 ms in steps of 100. With a gap of 2500 ms, typing goes out at 0
    // and at 2500, hence two frames, and "other" is never sent because it is not watched.
    for (let t = 0; t < 30; t += 1) {
      connection.typing('c1');
      connection.typing('other');
      clock.advance(100);
    }
    // Switching clears the last typing time, so typing in c2 is sent although only 500 ms have
    // passed since the last one.
    connection.watch('c2');
    connection.typing('c2');
    expect(current().sent.slice(1)).toEqual([
      { type: 'watch', classId: null },
      { type: 'watch', classId: 'c1' },
      { type: 'typing', classId: 'c1' },
      { type: 'typing', classId: 'c1' },
      { type: 'watch', classId: 'c2' },
      { type: 'typing', classId: 'c2' },
    ]);
  });

  it('waits 1, 2, 4 … 30 s between failed connections, and "ready" brings the wait back to 1 s', () => {
    let failing = true;
    const { connection, attempts, clock, current, ready } = setUp(() => failing);
    connection.start();
    // Seven steps give 210 s, enough to pass the doubling waits, which add up to 31 s, and reach
    // the capped ones. Doubling 16 s would give 32 s, so the cap of 30 s takes over.
    for (let i = 0; i < 7; i += 1) clock.advance(30_000);
    // Dropping the first attempt shifts the list by one, so index i pairs each attempt with the
    // one before it.
    const waits = attempts.slice(1).map((at, i) => at - (attempts[i] ?? 0));
    expect(waits.slice(0, 5)).toEqual([1000, 2000, 4000, 8000, 16000]);
    expect(new Set(waits.slice(5))).toEqual(new Set([30_000]));
    failing = false;
    // The longest wait is 30 s, so the pending retry is certain to run within this step and gets a
    // socket.
    clock.advance(30_000);
    ready();
    current().emit('close');
    const before = attempts.length;
    clock.advance(1000);
    expect(attempts.length).toBe(before + 1);
  });

  it('resets the wait only on "ready", not on a socket that merely opened', () => {
    const { connection, attempts, clock, current, ready } = setUp();
    connection.start();
    current().emit('open');
    current().emit('close');
    clock.advance(1000);
    current().emit('open');
    // An error ends a socket just as a close does. The delay had already doubled, so the next
    // attempt comes 2 s later.
    current().emit('error');
    clock.advance(2000);
    ready();
    current().emit('close');
    clock.advance(1000);
    // The retry at 1000 follows the first close, the one at 3000 waited 2 s, and the one at 4000
    // shows the wait back at 1 s after "ready".
    expect(attempts.map((at) => at - 1_000_000)).toEqual([0, 1000, 3000, 4000]);
  });

  it('ignores frames and endings of a replaced socket, drops malformed frames, and stops for good on dispose', () => {
    const { connection, sockets, current, events, clock, ready } = setUp();
    connection.start();
    ready();
    const old = current();
    old.emit('close');
    clock.advance(1000);
    // The replacement is already in place, so a late frame from the old socket must not reach
    // listeners, and its second close must not schedule another retry.
    old.emit('message', '{"type":"messages","classId":"stale"}');
    old.emit('close');
    current().emit('message', '[1]');
    current().emit('message', '{"type":"messages","classId":"c1"}');
    // The null belongs to the "ready" event, which names no class; the array frame leaves no
    // trace.
    expect(events.map((e) => e.classId)).toEqual([null, 'c1']);
    connection.dispose();
    current().emit('message', '{"type":"messages","classId":"late"}');
    current().emit('close');
    // Twice the longest wait, so a retry left pending after disposal would show up as a third
    // socket.
    clock.advance(60_000);
    expect([sockets.length, current().closed, events.length, connection.ready]).toEqual([2, true, 2, false]);
  });
});
