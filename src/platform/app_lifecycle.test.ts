/*
 * Checks which state `PageLifecycle` reports for each page event, with bare event targets standing
 * in for the document and window.
 */
import { describe, expect, it } from 'vitest';
import { type AppLifecycleState, PageLifecycle } from './app_lifecycle';

function page(visibilityState: DocumentVisibilityState) {
  // A plain writable property: changing it fires nothing, so the test dispatches each event
  // itself.
  const doc = Object.assign(new EventTarget(), { visibilityState });
  const win = new EventTarget();
  return { doc, win, lifecycle: new PageLifecycle(doc, win) };
}

describe('PageLifecycle', () => {
  it('maps visibility and the page events to lifecycle states', () => {
    const { doc, win, lifecycle } = page('visible');
    const seen: AppLifecycleState[] = [];
    const stop = lifecycle.subscribe((state) => seen.push(state));
    expect(lifecycle.state).toBe('resumed');

    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    win.dispatchEvent(new Event('pagehide'));
    // Set before `pageshow`, because that listener reads the visibility at that moment to report
    // `resumed`.
    doc.visibilityState = 'visible';
    win.dispatchEvent(new Event('pageshow'));
    expect(seen).toEqual(['hidden', 'paused', 'resumed']);

    stop();
    // Would add a fourth state if the listener were still attached.
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toHaveLength(3);
  });
});
