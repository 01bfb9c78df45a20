/*
 * Exercises the voice bubble against a fake engine, and separately checks the geometry of the path
 * its waveform is drawn with. Two bubbles are mounted over one shared player, because what matters
 * is how they affect each other: who owns playback, the common rate, and the release on unmount.
 * The geometry tests parse the path text back into bars and compare them with the peaks.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from '../core/providers';
import { memoryFileStore } from '../platform/memory_file_store.testing';
import { KitTestWrapper } from '../ui/kit_wrapper.testing';
import { ProviderScope } from '../ui/providers';
import { VoiceBubble, waveBars } from './voice_bubble';
import { fakeChatVoices } from './voice_engine.testing';
import { placeholderPeaks } from './voice_keys';
import { chatVoicesProvider } from './voice_providers';

afterEach(cleanup);

function renderBubbles() {
  const files = memoryFileStore();
  const { voices, engine } = fakeChatVoices(files);
  // Overriding the provider gives both bubbles the same player that the test gets back, so the
  // engine can be driven by hand.
  const container = new ProviderContainer({ overrides: [chatVoicesProvider.overrideWithValue(voices)] });
  render(
    <ProviderScope container={container}>
      <KitTestWrapper>
        <div data-testid="first">
          <VoiceBubble url="https://cdn.example/a.wav?sig=1" label="a.wav" mine={false} />
        </div>
        <div data-testid="second">
          <VoiceBubble url="https://cdn.example/b.wav" label="b.wav" mine />
        </div>
      </KitTestWrapper>
    </ProviderScope>,
  );
  return { engine, voices };
}

const within = (id: string) => screen.getByTestId(id);
/**
 * Both bubbles have buttons with the same names, so the search is limited to one of them.
 */
const button = (id: string, name: string) =>
  [...within(id).querySelectorAll('button')].find(
    (b) => b.getAttribute('aria-label') === name,
  ) as HTMLButtonElement;

describe('VoiceBubble', () => {
  it('plays alone: starting a second stops the first, which shows its full length again', async () => {
    const { engine } = renderBubbles();
    expect(within('first').textContent).toContain('0:00 · 1×');
    // The async act lets the promises started by play settle before the position is reported.
    await act(async () => fireEvent.click(button('first', 'پخش')));
    act(() => engine.onPosition(2));
    // 7 s at 2 s: the remaining 5.
    expect(within('first').textContent).toContain('0:05');
    expect(button('first', 'توقف')).toBeTruthy();
    await act(async () => fireEvent.click(button('second', 'پخش')));
    // Ownership has moved to the second bubble, so the first reads duration 0 and offers play
    // again.
    expect(button('first', 'پخش')).toBeTruthy();
    expect(within('first').textContent).toContain('0:00 · 1×');
  });

  it('cycles the rate of every bubble from either one', async () => {
    renderBubbles();
    // The rate belongs to the player, not to a bubble, so a click on one changes the label of the
    // other.
    act(() => fireEvent.click(button('second', 'سرعت')));
    expect(within('first').textContent).toContain('1.5×');
    act(() => fireEvent.click(button('first', 'سرعت')));
    expect(within('second').textContent).toContain('1×');
  });

  it('pauses its note when it goes away', async () => {
    const { engine, voices } = renderBubbles();
    await act(async () => fireEvent.click(button('first', 'پخش')));
    expect(engine.playing).toBe(true);
    cleanup();
    // Unmounting releases the bubble's ownership; both are checked, as a paused engine could still
    // have an owner.
    expect([engine.playing, voices.owner]).toEqual([false, null]);
  });
});

describe('waveBars', () => {
  /** Each bar of the path as its left edge and its top and bottom (the round ends included). */
  const barsOf = (path: string) =>
    path
      .split('M')
      .slice(1)
      .map((bar) => {
        // Each bar starts at its left edge, one corner radius below its top, so subtracting ry
        // gives the top. For a peak of 0.3 that is 26.5.
        const [x, y] = bar.split(/[a ]/).map(Number) as [number, number];
        const [, ry] = bar
          .slice(bar.indexOf('a') + 1)
          .split(' ')
          .map(Number) as [number, number];
        // The V command stops where the lower round end begins, so the radius is added back to
        // reach the bottom.
        const bottom = Number(/V([\d.]+)/.exec(bar)?.[1]);
        return { x, top: y - ry, bottom: bottom + ry };
      });

  it.each([
    ['the lowest peaks', [0.3, 0.3, 0.3]],
    ['mixed peaks', [0.3, 0.8, 0.55, 0.42]],
    ['a voice note', placeholderPeaks('https://cdn.example/v/1.wav')],
  ])('draws %s as centred bars, each as tall as its peak, left to right inside the box', (_, peaks) => {
    const { path, width } = waveBars(peaks);
    const bars = barsOf(path);
    expect(bars).toHaveLength(peaks.length);
    bars.forEach((bar, i) => {
      // The height is 24 plus 76 times the peak, rounded: 0.3 gives 46.8, so 47.
      expect(bar.bottom - bar.top).toBeCloseTo(Math.round((peaks[i] as number) * 76 + 24), 6);
      expect((bar.top + bar.bottom) / 2).toBeCloseTo(50, 6);
      if (i > 0) expect(bar.x).toBeGreaterThan((bars[i - 1] as { x: number }).x);
    });
    expect(bars[0]?.x).toBe(0);
    // The width must pass the last bar's left edge to leave room for the bar. Three bars start at
    // 0, 3.9 and 7.8, in a width of 9.7.
    expect(width).toBeGreaterThan(bars.at(-1)?.x ?? Infinity);
  });
});
