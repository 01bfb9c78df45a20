/*
 * Drives `ToastStore` through its public methods on a fake clock, so countdowns run only when a
 * test advances the time. The tests read the result from the published snapshot, newest toast
 * first. No view is mounted here, so a toast that closes while drawn stays in the snapshot marked
 * `closing` until `finishClosing` removes it.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../core/providers/fake_clock.testing';
import { type ToastKind, ToastStore } from './toast_store';

function attachedStore() {
  const clock = new FakeClock(1_000);
  const store = new ToastStore(clock);
  // Without this call `show` would only queue the toasts: the snapshot would stay empty and no
  // countdown would start.
  store.attach();
  return { clock, store };
}

const messages = (store: ToastStore) => store.getSnapshot().toasts.map((t) => t.message);

/** Removes the toasts that finished their closing motion, as the stack's views do. */
function finishClosing(store: ToastStore) {
  // `remove` publishes a new array each time, so this loop keeps walking the old snapshot
  // undisturbed.
  for (const t of store.getSnapshot().toasts) if (t.closing) store.remove(t.key);
}

describe('ToastStore', () => {
  it.each([
    ['error', 6500],
    ['success', 4500],
    ['info', 4500],
    ['warning', 4500],
  ] as [ToastKind, number][])('closes a %s toast after %d ms', (kind, ms) => {
    const { clock, store } = attachedStore();
    store.show({ message: 'a', kind });
    // Stops 1 ms short of the limit, so a default that is too short fails here and one that is too
    // long fails after the next step.
    clock.advance(ms - 1);
    expect(store.getSnapshot().toasts[0]?.closing).toBe(false);
    clock.advance(1);
    expect(store.getSnapshot().toasts[0]?.closing).toBe(true);
  });

  it('keeps a loading toast until closed, and an explicit duration wins over the kind', () => {
    const { clock, store } = attachedStore();
    store.show({ message: 'loading', kind: 'loading' });
    store.show({ message: 'quick', kind: 'error', duration: 1000 });
    clock.advance(1000);
    expect(store.getSnapshot().toasts.map((t) => [t.message, t.closing])).toEqual([
      ['quick', true],
      ['loading', false],
    ]);
    clock.advance(100_000);
    expect(store.getSnapshot().toasts[1]?.closing).toBe(false);
  });

  it('shows newest first; a fourth toast waits hidden and leaves without motion when its time ends', () => {
    const { clock, store } = attachedStore();
    for (const m of ['1', '2', '3']) store.show({ message: m, kind: 'info' });
    clock.advance(100);
    store.show({ message: '4', kind: 'info' });
    expect(messages(store)).toEqual(['4', '3', '2', '1']);
    // Brings the clock to 4500 ms, where the first three toasts run out together. "4" started 100
    // ms later and still has 100 ms left.
    clock.advance(4400);
    // "1" sat fourth: it goes at once; the others wait for their motion.
    expect(messages(store)).toEqual(['4', '3', '2']);
    expect(store.getSnapshot().toasts.map((t) => t.closing)).toEqual([false, true, true]);
  });

  it('pauses every countdown while hovered and resumes with what was left', () => {
    const { clock, store } = attachedStore();
    store.show({ message: 'a', kind: 'success' });
    clock.advance(1500);
    // "a" has used 1500 of its 4500 ms, so 3000 stay on its countdown; the 10 seconds under the
    // pointer do not count.
    store.setHovered(true);
    store.show({ message: 'during', kind: 'success' });
    clock.advance(10_000);
    expect(store.getSnapshot().toasts.some((t) => t.closing)).toBe(false);
    store.setHovered(false);
    clock.advance(2999);
    expect(store.getSnapshot().toasts.some((t) => t.closing)).toBe(false);
    clock.advance(1);
    expect(store.getSnapshot().toasts.map((t) => [t.message, t.closing])).toEqual([
      ['during', false],
      ['a', true],
    ]);
    // The toast added during the hover starts its full time when the pointer leaves.
    clock.advance(1500);
    // "during" had already run 3000 of its 4500 ms when "a" closed, so these 1500 finish it.
    expect(store.getSnapshot().toasts[0]?.closing).toBe(true);
  });

  it('replaces an open toast with an equal id: the old one closes, the new one comes in', () => {
    const { store } = attachedStore();
    store.show({ message: 'old', kind: 'info', id: 'sync' });
    store.show({ message: 'other', kind: 'info', id: 'x' });
    // `show` dismisses the equal id before it puts the new toast in front, so the new one is not
    // caught by its own dismissal.
    store.show({ message: 'new', kind: 'info', id: 'sync' });
    expect(store.getSnapshot().toasts.map((t) => [t.message, t.closing])).toEqual([
      ['new', false],
      ['other', false],
      ['old', true],
    ]);
    finishClosing(store);
    expect(messages(store)).toEqual(['new', 'other']);
    expect(store.isOpen('sync')).toBe(true);
    store.dismiss('sync');
    // Needed before the next check: `dismiss` only marks a drawn toast as closing, and `isOpen`
    // counts it until it is removed.
    finishClosing(store);
    expect(store.isOpen('sync')).toBe(false);
  });

  it('before a stack exists, keeps only the last of equal ids, says they wait, and starts counting at attach', () => {
    const clock = new FakeClock();
    const store = new ToastStore(clock);
    let heard = 0;
    store.subscribe(() => heard++);
    store.show({ message: 'first', kind: 'info', id: 7 });
    expect({ waiting: store.getSnapshot().waiting, heard }).toEqual({ waiting: true, heard: 1 });
    store.show({ message: 'plain', kind: 'info' });
    store.show({ message: 'second', kind: 'info', id: 7 });
    // `isOpen` looks only at toasts handed to a stack, so a queued id counts as not open.
    expect(store.isOpen(7)).toBe(false);
    // Longer than the 4500 ms of an info toast; had the queue been counting, both would have run
    // out before `attach`.
    clock.advance(10_000);
    store.attach();
    expect(store.getSnapshot().waiting).toBe(false);
    expect(messages(store)).toEqual(['second', 'plain']);
    expect(store.isOpen(7)).toBe(true);
    clock.advance(4500);
    expect(store.getSnapshot().toasts.every((t) => t.closing)).toBe(true);
  });

  it('toasts without an id never replace each other', () => {
    const { store } = attachedStore();
    store.show({ message: 'a', kind: 'info' });
    store.show({ message: 'b', kind: 'info' });
    // Two absent ids do not count as equal, though `Object.is(undefined, undefined)` is true.
    expect(store.getSnapshot().toasts.some((t) => t.closing)).toBe(false);
  });

  it('dismissAll closes every toast; detaching cancels every countdown', () => {
    const clock = new FakeClock();
    const store = new ToastStore(clock);
    const detach = store.attach();
    store.show({ message: 'a', kind: 'info' });
    store.show({ message: 'b', kind: 'error' });
    store.dismissAll();
    expect(store.getSnapshot().toasts.every((t) => t.closing)).toBe(true);
    // Closing cancelled the timers of "a" and "b", so "c" gives `detach` a running countdown to
    // cancel.
    store.show({ message: 'c', kind: 'info' });
    detach();
    expect(clock.pendingTimers).toBe(0);
    expect(messages(store)).toEqual([]);
  });
});
