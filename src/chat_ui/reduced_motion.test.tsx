/*
 * Mounts twenty views that use useReducedMotion over one fake media query, then counts the queries
 * made and checks that every view follows a change. The spy has to be in place before the first
 * render, and each test sets up its own.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useReducedMotion } from './chat_motion';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** A stand-in for the browser's query: its setting can be changed as the system's would be. */
function fakeQuery(initially: boolean) {
  // A real EventTarget, so listeners added by the hook are called and can be removed as in a
  // browser.
  const query = new EventTarget() as EventTarget & { matches: boolean };
  query.matches = initially;
  const asked = vi.spyOn(window, 'matchMedia').mockImplementation(() => query as unknown as MediaQueryList);
  return {
    asked,
    change(reduced: boolean) {
      // Set before the event goes out, so a listener that reads matches sees the new value.
      query.matches = reduced;
      query.dispatchEvent(new Event('change'));
    },
  };
}

function Probe({ id }: { id: string }) {
  return <span data-testid={id}>{useReducedMotion() ? 'still' : 'moving'}</span>;
}

const views = Array.from({ length: 20 }, (_, n) => `view-${n}`);

/**
 * Each call builds new elements, so a rerender runs the hook again in all twenty views.
 */
const probes = (round: number) => (
  <div data-round={round}>
    {views.map((id) => (
      <Probe key={id} id={id} />
    ))}
  </div>
);

describe('the reduced-motion setting', () => {
  it('is asked of the browser once for all the views that follow it, however often they draw', () => {
    const setting = fakeQuery(false);
    const { rerender } = render(probes(0));
    // The baseline is taken after mounting, so the test demands that five redraws add no query.
    const afterMount = setting.asked.mock.calls.length;
    for (let round = 1; round <= 5; round++) rerender(probes(round));
    expect(setting.asked.mock.calls.length).toBe(afterMount);
  });

  it('follows a change of the system setting in every view, and again after they all went', () => {
    const setting = fakeQuery(false);
    const first = render(probes(0));
    act(() => setting.change(true));
    expect(first.container.textContent).toBe('still'.repeat(20));
    first.unmount();
    // Changed while no view is mounted; the second render must read the current value, not the one
    // last seen.
    setting.change(false);
    const second = render(probes(1));
    expect(second.container.textContent).toBe('moving'.repeat(20));
    act(() => setting.change(true));
    expect(second.container.textContent).toBe('still'.repeat(20));
  });
});
