/*
 * Runs the overlay store on a clock moved by hand and a history kept in an array, with overlays
 * that draw nothing. A case opens overlays and closes them through a handle or the fake back
 * button. It then settles: the clock ends the closing motion, and a few microtask turns let the
 * store's promises deliver the result.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../core/providers/fake_clock.testing';
import type { OverlayHistory } from './overlay_history';
import { type OverlayHandle, OverlayStore } from './overlay_store';

/** A history of overlay entries; `back` is the user pressing the browser's back button. */
class FakeHistory implements OverlayHistory {
  entries: number[] = [];
  private listener: () => void = () => {};
  push(id: number) {
    this.entries.push(id);
  }
  pop(id: number) {
    // Just the current entry can be taken off; one the user already went back past is left alone.
    if (this.entries.at(-1) === id) this.entries.pop();
    return Promise.resolve();
  }
  onBack(listener: () => void) {
    this.listener = listener;
    return () => {};
  }
  back() {
    // The entry goes before the listener runs, as a browser reports a move after making it. An
    // entry pushed by the listener therefore lands on the shortened list.
    this.entries.pop();
    this.listener();
  }
}

function setUp() {
  const clock = new FakeClock();
  const history = new FakeHistory();
  const store = new OverlayStore(clock, () => history);
  // Looked up at each call, because closing replaces the handle: one kept from before would go on
  // saying `closing: false`.
  const top = (): OverlayHandle => {
    const entry = store.getSnapshot().at(-1);
    if (!entry) throw new Error('nothing open');
    return entry.handle;
  };
  const settle = async (ms = 200) => {
    clock.advance(ms);
    // The result passes through several promises (the timer's, the joined one, the caller's), and
    // each step needs a turn of its own.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { clock, history, store, top, settle };
}

const render = () => null;

describe('OverlayStore', () => {
  it('delivers the closing value after the closing motion, and drops the history entry', async () => {
    const { history, store, top, settle } = setUp();
    let result: unknown = 'pending';
    void store.open<string>(render, { exitMs: 200, inHistory: true }).then((v) => {
      result = v;
    });
    expect(history.entries).toHaveLength(1);
    top().close('saved');
    expect(top().closing).toBe(true);
    // One millisecond short of the 200 ms motion, so the value must still be held back.
    await settle(199);
    expect(result).toBe('pending');
    await settle(1);
    expect(result).toBe('saved');
    expect(store.getSnapshot()).toHaveLength(0);
    expect(history.entries).toHaveLength(0);
  });

  it('sends the browser back to the top overlay only', async () => {
    const { history, store, settle } = setUp();
    const results: unknown[] = [];
    void store.open(render, { exitMs: 200, inHistory: true }).then((v) => results.push(['below', v]));
    void store.open(render, { exitMs: 200, inHistory: true }).then((v) => results.push(['top', v]));
    history.back();
    await settle();
    expect(results).toEqual([['top', undefined]]);
    // The overlay below keeps its own entry and stays open for the next back.
    expect(store.getSnapshot()).toHaveLength(1);
  });

  it('keeps an overlay whose back rule refuses, and holds a fresh history entry for the next back', async () => {
    const { history, store, top, settle } = setUp();
    let allow = false;
    let result: unknown = 'pending';
    void store
      .open(render, {
        exitMs: 200,
        inHistory: true,
        onBack: (handle) => {
          if (allow) handle.close();
        },
      })
      .then((v) => {
        result = v;
      });
    history.back();
    // A back through the handle touches no history entry, so after both refusals the count is
    // still one.
    top().back();
    await settle();
    expect(result).toBe('pending');
    expect(history.entries).toHaveLength(1);
    allow = true;
    // The entry is already gone when the overlay closes this time, so the store does not take off
    // another.
    history.back();
    await settle();
    expect(result).toBeUndefined();
    expect(history.entries).toHaveLength(0);
  });

  it('ignores a second close while closing, and the back button when nothing is open', async () => {
    const { history, store, top, settle } = setUp();
    const results: unknown[] = [];
    void store.open(render, { exitMs: 100, inHistory: false }).then((v) => results.push(v));
    top().close(1);
    // The first close wins: this one and the back below find the overlay closing and return, so
    // the value stays 1.
    top().close(2);
    top().back();
    await settle(100);
    expect(results).toEqual([1]);
    expect(() => history.back()).not.toThrow();
  });
});
