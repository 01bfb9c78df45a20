import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReelLine } from '../../../core/models/reel_source';
import { newLayer } from '../model/new_layer';
import { RecordingContext } from '../painter/recording_context.testing';
import { LayerCanvas } from './layer_canvas';
import { StageTime } from './stage_time';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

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

function stage(time: number) {
  return (
    <StageTime value={time}>
      <LayerCanvas size={size} paint={paint} />
    </StageTime>
  );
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
      const ctx = new RecordingContext();
      vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
        ctx as unknown as CanvasRenderingContext2D,
      );
      const { container, rerender } = render(stage(2));
      await waitFor(() => expect(repaintedWhole(ctx, 0)).toBe(true));
      // A moved sweep repaints only its strip.
      let from = ctx.drawn.length;
      rerender(stage(2.1));
      expect(ctx.drawn.length).toBeGreaterThan(from);
      expect(repaintedWhole(ctx, from)).toBe(false);

      const canvas = container.querySelector('canvas') as HTMLCanvasElement;
      act(() => canvas.dispatchEvent(new Event('contextlost')));
      if (framedWhileLost) rerender(stage(2.2));
      from = ctx.drawn.length;
      act(() => canvas.dispatchEvent(new Event('contextrestored')));
      await waitFor(() => expect(repaintedWhole(ctx, from)).toBe(true));
    },
  );
});
