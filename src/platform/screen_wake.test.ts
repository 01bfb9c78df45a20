import { describe, expect, it } from 'vitest';
import { ScreenWake, type WakeLockLike, type WakeLockSentinelLike } from './screen_wake';

class FakePage extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';
  show(state: DocumentVisibilityState): void {
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

/** A wake lock that grants (or refuses) and that the browser drops when the page hides. */
function fakeWakeLock(refuse = false) {
  const held: Array<WakeLockSentinelLike & { released: boolean }> = [];
  const lock: WakeLockLike = {
    async request() {
      if (refuse) throw new DOMException('not allowed', 'NotAllowedError');
      const sentinel = {
        released: false,
        async release() {
          sentinel.released = true;
        },
      };
      held.push(sentinel);
      return sentinel;
    },
  };
  return { lock, held, active: () => held.filter((s) => !s.released).length };
}

const settle = () => new Promise((done) => setTimeout(done, 0));

describe('ScreenWake', () => {
  it('holds one lock while on, takes it again when the page comes back, lets it go when off', async () => {
    const page = new FakePage();
    const wake = fakeWakeLock();
    const screen = new ScreenWake(wake.lock, page);
    await screen.keepScreenOn(true);
    await screen.keepScreenOn(true);
    expect(wake.held.length).toBe(1);
    for (const sentinel of wake.held) sentinel.released = true;
    page.show('hidden');
    page.show('visible');
    await settle();
    expect(wake.active()).toBe(1);
    await screen.keepScreenOn(false);
    page.show('hidden');
    page.show('visible');
    await settle();
    expect(wake.active()).toBe(0);
  });

  it.each([
    ['the API is missing', undefined],
    ['the browser refuses', fakeWakeLock(true).lock],
  ])('completes quietly when %s', async (_case, lock) => {
    const screen = new ScreenWake(lock, new FakePage());
    await expect(screen.keepScreenOn(true)).resolves.toBeUndefined();
    await expect(screen.keepScreenOn(false)).resolves.toBeUndefined();
  });
});
