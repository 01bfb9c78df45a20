/*
 * Renders a layer's canvas against a recording 2D context and judges each paint by the operations
 * added since a remembered position in that recording. The playhead is moved directly, without
 * rendering again, so whatever is drawn after a move comes from the canvas following it. Lost and
 * restored contexts are played by dispatching the browser's events on the canvas element. Each
 * test replaces `getContext` before it renders, since the component asks for its context at the
 * first paint.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReelLine } from '../../../core/models/reel_source';
import { newLayer } from '../model/new_layer';
import { RecordingContext } from '../painter/recording_context.testing';
import { LayerCanvas } from './layer_canvas';
import { StagePlayhead, StageTime } from './stage_time';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Sung from 1 to 4, so the moments 2 to 3 used below all fall inside the line and its sweep is
 * under way.
 */
const line: ReelLine = { text: 'باران که می‌بارد', start: 1, end: 4, words: [] };
const size = { width: 300, height: 60 };
const paint = {
  layer: newLayer('lyrics', { id: 'sung' }),
  lines: [line],
  chords: [],
  duration: 30,
  song: null,
  fontScale: 20,
  noChordsText: '',
  countdownLabel: '',
};

function stage(playhead: StagePlayhead, layerPaint = paint) {
  return (
    <StageTime value={playhead}>
      <LayerCanvas size={size} paint={layerPaint} />
    </StageTime>
  );
}

/**
 * Replaces the method on the prototype, so whichever canvas is rendered next draws into this one
 * recording; `restoreAllMocks` takes it back after each test.
 */
function recording() {
  const ctx = new RecordingContext();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    ctx as unknown as CanvasRenderingContext2D,
  );
  return ctx;
}

/** Whether the drawing since `from` cleared the whole canvas and drew the line again. */
function repaintedWhole(ctx: RecordingContext, from: number): boolean {
  const since = ctx.drawn.slice(from);
  const whole = since.some(
    (d) => d.op === 'clearRect' && d.rect?.width === size.width && d.rect.height === size.height,
  );
  return whole && since.some((d) => d.op === 'fillText' && d.text === line.text);
}

describe('LayerCanvas', () => {
  it.each([
    ['restored', false],
    ['restored after a frame painted while lost', true],
  ])(
    'paints a sung line whole again once the browser gives its dropped pixels back: %s',
    async (_, framedWhileLost) => {
      const ctx = recording();
      const playhead = new StagePlayhead(2);
      const { container } = render(stage(playhead));
      // The first paint waits for the font promise and the state it sets, so it comes some time
      // after `render` returns.
      await waitFor(() => expect(repaintedWhole(ctx, 0)).toBe(true));
      // A moved sweep repaints only its strip.
      let from = ctx.drawn.length;
      playhead.moveTo(2.1);
      expect(ctx.drawn.length).toBeGreaterThan(from);
      expect(repaintedWhole(ctx, from)).toBe(false);

      const canvas = container.querySelector('canvas') as HTMLCanvasElement;
      act(() => canvas.dispatchEvent(new Event('contextlost')));
      if (framedWhileLost) playhead.moveTo(2.2);
      // Counted after the frame painted while lost, so only drawing that follows the restore can
      // satisfy the check.
      from = ctx.drawn.length;
      act(() => canvas.dispatchEvent(new Event('contextrestored')));
      await waitFor(() => expect(repaintedWhole(ctx, from)).toBe(true));
    },
  );

  // The sung line is painted at the playhead's time and must draw again; the plain text does not
  // subscribe to the playhead, so its recording must not grow.
  it.each([
    ['a sung line follows the playhead', paint, true],
    ['a text stays as it was painted', { ...paint, layer: newLayer('text', { text: 'باران' }) }, false],
  ])('%s', async (_, layerPaint, follows) => {
    const ctx = recording();
    const playhead = new StagePlayhead(2);
    render(stage(playhead, layerPaint));
    await waitFor(() => expect(ctx.texts()).not.toEqual([]));
    const from = ctx.drawn.length;
    playhead.moveTo(3);
    expect(ctx.drawn.length > from).toBe(follows);
  });

  it('asks its canvas for the context once while it stands, and again once the context was lost', async () => {
    recording();
    // Taken after `recording()`, which puts the spy in place; before it this would be the DOM's
    // own method, with no calls to count.
    const asked = vi.mocked(HTMLCanvasElement.prototype.getContext);
    const playhead = new StagePlayhead(2);
    const { container } = render(stage(playhead));
    await waitFor(() => expect(asked).toHaveBeenCalled());
    for (const t of [2.1, 2.2, 3]) playhead.moveTo(t);
    // The first paint and three moves share one request, because the component keeps the context
    // in a ref.
    expect(asked).toHaveBeenCalledTimes(1);

    const canvas = container.querySelector('canvas') as HTMLCanvasElement;
    act(() => canvas.dispatchEvent(new Event('contextlost')));
    act(() => canvas.dispatchEvent(new Event('contextrestored')));
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(2));
  });
});
