/*
 * Pins down when a list follows its newest content, with a plain object as the scrolling element
 * and a frame queue the test empties itself. A case reports content by a signature, runs the
 * waiting frames and reads where the list stands.
 */
import { describe, expect, it } from 'vitest';
import { PinnedScroll } from './pinned_scroll';

/** A scrolling list 1000 px tall in a 200 px window, its frames run by hand. */
function setUp() {
  const listeners = new Set<() => void>();
  const list = {
    scrollHeight: 1000,
    clientHeight: 200,
    scrollTop: 0,
    addEventListener: (_: string, run: () => void) => listeners.add(run),
    removeEventListener: (_: string, run: () => void) => listeners.delete(run),
  };
  const frames: (() => void)[] = [];
  const pinned = new PinnedScroll((run) => {
    frames.push(run);
    return () => frames.splice(frames.indexOf(run), 1);
  });
  pinned.attach(list as unknown as HTMLElement);
  const scrollTo = (top: number) => {
    // Setting the position on a plain object fires no event, so the listeners are run by hand.
    list.scrollTop = top;
    for (const run of listeners) run();
  };
  const grow = (signature: string) => {
    list.scrollHeight += 100;
    pinned.contentChanged(signature);
    // The queue is emptied before its frames run, so a frame requested meanwhile waits for the
    // next round.
    for (const run of frames.splice(0)) run();
  };
  return { list, pinned, scrollTo, grow, frames, listeners };
}

describe('PinnedScroll', () => {
  it('opens at the newest item: the first signature always counts', () => {
    const { list, grow } = setUp();
    grow('ready:3:m3');
    // The list grew from 1000 to 1100 px; less the 200 px window, its end is at 900.
    expect(list.scrollTop).toBe(900);
  });

  it.each([
    { above: 47, carried: true },
    { above: 48, carried: false },
  ])('a reader $above px above the end is carried by new content: $carried', ({ above, carried }) => {
    const { list, scrollTo, grow } = setUp();
    grow('ready:1:m1');
    scrollTo(900 - above);
    grow('ready:2:m2');
    // The second growth moves the end from 900 to 1000; a reader 48 px above the old end stays at
    // 852.
    expect(list.scrollTop).toBe(carried ? 1000 : 900 - above);
  });

  it('leaves a reader who scrolled up in place, until asked to follow again', () => {
    const { list, pinned, scrollTo, grow, frames } = setUp();
    grow('ready:1:m1');
    scrollTo(100);
    grow('ready:2:m2');
    expect(list.scrollTop).toBe(100);
    pinned.followLatest();
    for (const run of frames.splice(0)) run();
    expect(list.scrollTop).toBe(1000);
    expect(pinned.isFollowing).toBe(true);
  });

  it('does not move the list for an unchanged signature, even while following', () => {
    const { list, grow } = setUp();
    grow('ready:1:m1');
    // Moved without a scroll event, so the list still counts as following and an unwanted jump
    // would show.
    list.scrollTop = 850;
    grow('ready:1:m1');
    expect(list.scrollTop).toBe(850);
  });

  it('lets go of the list and any pending jump when disposed', () => {
    const { list, pinned, frames, listeners } = setUp();
    pinned.contentChanged('loading:0:null');
    // No frame has run yet, so a jump asked for above is still waiting here.
    pinned.dispose();
    expect(frames).toHaveLength(0);
    expect(listeners.size).toBe(0);
    expect(list.scrollTop).toBe(0);
  });
});
