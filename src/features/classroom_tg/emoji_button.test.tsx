/*
 * Drives the emoji button through hovering, tapping and docking on a fake clock, so the opening
 * and closing delays are checked to the millisecond. setUp renders the button with reduced motion,
 * a fake clock and an in-memory store, and returns the elements to act on with helpers to pass
 * time, look for the panel and change props. The panel counts as open when its search box is in
 * the DOM.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keyValueStoreProvider } from '../../core/prefs/key_value_store_provider';
import { clockProvider, ProviderContainer } from '../../core/providers';
import { FakeClock } from '../../core/providers/fake_clock.testing';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { KitTestWrapper } from '../../ui/kit_wrapper.testing';
import { ProviderScope } from '../../ui/providers/provider_scope';
import { EmojiButton, type EmojiButtonProps } from './emoji_button';

afterEach(() => {
  cleanup();
  // Puts the real matchMedia back, so the next setUp doesn't wrap an already mocked one.
  vi.restoreAllMocks();
});

/** The panel's entrance is a Web Animation, which the test DOM cancels by rejecting; these run with motion reduced. */
function reduceMotion() {
  // Taken before the spy is installed; looking it up inside the mock would call the mock again
  // without end.
  const real = window.matchMedia.bind(window);
  vi.spyOn(window, 'matchMedia').mockImplementation((query) => {
    const list = real(query);
    // matches is read-only on a media query list, so it is redefined on this one object. Other
    // queries keep their real answer.
    if (query.includes('prefers-reduced-motion')) Object.defineProperty(list, 'matches', { value: true });
    return list;
  });
}

function setUp(props: Partial<EmojiButtonProps> = {}) {
  reduceMotion();
  const clock = new FakeClock();
  const container = new ProviderContainer({
    overrides: [
      clockProvider.overrideWithValue(clock),
      keyValueStoreProvider.overrideWithValue(new MemoryKeyValueStore()),
    ],
  });
  // Later props win over the setUp ones, and the same container is reused, so a rerender keeps the
  // button's open state and timers.
  const view = (more: Partial<EmojiButtonProps>) => (
    <ProviderScope container={container}>
      <KitTestWrapper>
        <EmojiButton classId="c1" myId="me" onEmoji={() => {}} onFile={() => {}} {...props} {...more} />
      </KitTestWrapper>
    </ProviderScope>
  );
  const rendered = render(view({}));
  const button = screen.getByRole('button', { name: 'شکلک' });
  const anchor = button.parentElement as HTMLElement;
  return {
    button,
    anchor,
    // Timers set React state when they fire, so the clock moves inside act to have the result
    // rendered before the next check.
    wait: (ms: number) => act(() => clock.advance(ms)),
    panelOpen: () => screen.queryByRole('textbox', { name: 'جست‌وجوی شکلک…' }) !== null,
    // The floating box carries its position as an inline style, so the nearest styled ancestor of
    // the search box is taken as the panel.
    panel: () => screen.getByRole('textbox', { name: 'جست‌وجوی شکلک…' }).closest('[style]') as HTMLElement,
    rerender: (more: Partial<EmojiButtonProps>) => rendered.rerender(view(more)),
  };
}

describe('EmojiButton', () => {
  it('opens after 200 ms of hovering, and stays open while the pointer reaches the panel within 350 ms', () => {
    const { anchor, wait, panelOpen, panel } = setUp();
    fireEvent.mouseEnter(anchor);
    wait(199);
    expect(panelOpen()).toBe(false);
    wait(1);
    expect(panelOpen()).toBe(true);
    fireEvent.mouseLeave(anchor);
    wait(349);
    // One millisecond before closing, entering the panel cancels the pending timer; the 1000 ms
    // wait proves it was cancelled and not just delayed.
    fireEvent.mouseEnter(panel());
    wait(1000);
    expect(panelOpen()).toBe(true);
    fireEvent.mouseLeave(panel());
    wait(350);
    expect(panelOpen()).toBe(false);
  });

  it('docks on a tap where docking is offered, and docking hides the floating panel', () => {
    const onToggleDock = vi.fn();
    const { anchor, button, wait, panelOpen, rerender } = setUp({ docked: false, onToggleDock });
    fireEvent.mouseEnter(anchor);
    fireEvent.click(button);
    // The tap came while the 200 ms opening timer was running. Waiting past it shows that docking
    // cancelled the timer too.
    wait(500);
    expect([onToggleDock.mock.calls.length, panelOpen()]).toEqual([1, false]);
    fireEvent.mouseLeave(anchor);
    fireEvent.mouseEnter(anchor);
    wait(200);
    expect(panelOpen()).toBe(true);
    // The mock doesn't change docked by itself, so the new prop plays the parent's part.
    rerender({ docked: true, onToggleDock });
    expect(panelOpen()).toBe(false);
    fireEvent.mouseLeave(anchor);
    fireEvent.mouseEnter(anchor);
    // While docked, entering starts no timer, so even a long hover leaves the floating panel
    // closed.
    wait(500);
    expect(panelOpen()).toBe(false);
  });
});
