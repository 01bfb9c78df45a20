/*
 * Drives ClassroomLiveEvents through a hand-made connection and a fake clock, so bursts and
 * timeouts are checked to the millisecond without waiting. Each test calls setUp, sends events to
 * the listeners the object registered, moves the clock, then looks at the recorded effects, the
 * watched rooms or the typing value. Class 'a' is already open when a test starts, so it is the
 * class that a 'ready' event or a typing notice is judged against.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../core/providers/fake_clock.testing';
import { ClassroomLiveEvents } from './classroom_live_events';
import type { LiveEvent } from './live_connection';

function setUp() {
  const clock = new FakeClock();
  const listeners: ((event: LiveEvent) => void)[] = [];
  const watched: (string | null)[] = [];
  const done = { rereads: 0, refreshed: [] as string[], posts: [] as string[], members: [] as string[] };
  const live = new ClassroomLiveEvents(
    {
      events: (listener) => {
        listeners.push(listener);
        // Unsubscribing takes the listener out of the array, which lets the last test see that
        // dispose let go of the connection.
        return () => listeners.splice(listeners.indexOf(listener), 1);
      },
      watch: (room) => watched.push(room),
    },
    clock,
    'me',
    {
      rereadLists: () => (done.rereads += 1),
      refreshChat: (id) => done.refreshed.push(id),
      rereadPosts: (id) => done.posts.push(id),
      rereadMembers: (id) => done.members.push(id),
    },
  );
  const send = (type: string, fields: Partial<LiveEvent> = {}) => {
    // Loops over a copy, so a listener that unsubscribes during the event does not make the loop
    // skip its neighbour.
    for (const listener of [...listeners])
      listener({ type, classId: null, userId: null, name: null, ...fields });
  };
  live.openClass('a');
  return { clock, live, send, watched, done, listeners };
}

describe('ClassroomLiveEvents', () => {
  it('re-reads the lists once, 500 ms after a burst, and refreshes the chat that got messages', () => {
    const { clock, send, done } = setUp();
    // Events fall at 0, 200 and 400 ms, and each restarts the 500 ms timer. The loop ends at 600
    // ms, so 300 ms more reaches exactly 900 ms, when the one re-read is due.
    for (let i = 0; i < 3; i += 1) {
      send('messages', { classId: 'b' });
      clock.advance(200);
    }
    expect(done.rereads).toBe(0);
    clock.advance(300);
    expect(done).toEqual({ rereads: 1, refreshed: ['b', 'b', 'b'], posts: [], members: [] });
  });

  it.each([
    ['a new homework or lesson', 'posts', { rereads: 1, refreshed: [], posts: ['b'], members: [] }],
    ['a join, leave or confirmation', 'members', { rereads: 1, refreshed: [], posts: [], members: ['b'] }],
    [
      'a new ready, catching up on the open class',
      'ready',
      { rereads: 1, refreshed: [], posts: ['a'], members: ['a'] },
    ],
  ])('reads again at once what %s changed, and the lists after', (_case, type, expected) => {
    const { clock, send, done } = setUp();
    // A 'ready' names no class, so the 'a' expected for it can only come from the class opened in
    // setUp.
    send(type, { classId: type === 'ready' ? null : 'b' });
    clock.advance(500);
    expect(done).toEqual(expected);
  });

  it.each([
    ['the user themself', { userId: 'me', name: 'من' }],
    ['no name', { userId: 'u2', name: null }],
    ['a class neither open nor watched', { userId: 'u2', name: 'نگار', classId: 'z' }],
  ])('ignores typing by %s', (_case, fields) => {
    const { send, live } = setUp();
    // The case's fields are spread last, so only the third case replaces class 'a'.
    send('typing', { classId: 'a', ...fields });
    expect(live.typing.getSnapshot()).toBeNull();
  });

  it('shows typing for 6 s after the last event, and drops it when that class gets a message', () => {
    const { clock, send, live } = setUp();
    send('typing', { classId: 'a', userId: 'u2', name: 'نگار' });
    clock.advance(4000);
    send('typing', { classId: 'a', userId: 'u3', name: 'آرش' });
    // The second event at 4 s moves the end from 6 s to 10 s: at 9 s the newer name still shows,
    // at 10 s nothing does.
    clock.advance(5000);
    expect(live.typing.getSnapshot()).toEqual({ classId: 'a', name: 'آرش' });
    clock.advance(1000);
    expect(live.typing.getSnapshot()).toBeNull();
    send('typing', { classId: 'a', userId: 'u2', name: 'نگار' });
    send('messages', { classId: 'a' });
    expect(live.typing.getSnapshot()).toBeNull();
  });

  it('watches a thread room, then the class again, refreshing its chat once; ends watching nothing', async () => {
    const { live, watched, done, listeners } = setUp();
    live.follow('room-h', true, 'a');
    live.follow('a', false, 'a');
    live.follow('a', false, 'a');
    // The refresh after leaving a thread is queued as a microtask, so it is seen only after this
    // await. The second follow of 'a' finds no thread to leave and queues none.
    await Promise.resolve();
    expect(watched).toEqual(['a', 'room-h', 'a', 'a']);
    expect(done.refreshed).toEqual(['a']);
    live.dispose();
    expect(watched.at(-1)).toBeNull();
    expect(listeners).toHaveLength(0);
  });
});
