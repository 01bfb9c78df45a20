/*
 * Checks the picture cache on recording canvases, which keep a list of the shapes drawn instead of
 * pixels. One recorder stands for the target and another for each picture surface, so a test can
 * compare where a shape landed in the picture with where the picture was copied, and count how
 * often something was painted.
 */
import { describe, expect, it } from 'vitest';
import { type DrawnShape, recordingCanvas } from '../recording_canvas.testing';
import { type KeptPicture, KeptPictures } from './kept_pictures';

/**
 * Centred on the origin with its fill exactly on the box's edges, so the expected corners are
 * simply plus and minus 10 put through the transform.
 */
const square: KeptPicture = {
  key: 'square',
  box: { x: -10, y: -10, width: 20, height: 20 },
  blurPx: 3,
  paint: (ctx) => {
    ctx.filter = 'blur(3px)';
    ctx.beginPath();
    ctx.rect(-10, -10, 20, 20);
    ctx.fill();
  },
};

/** Pictures painted on recording surfaces, with their sizes. */
function recordingSurfaces() {
  // One entry per surface asked for, so its length is the number of paintings; a draw served from
  // a kept picture adds none.
  const made: { width: number; height: number; shapes: DrawnShape[] }[] = [];
  const pictures = new KeptPictures(3, (width, height) => {
    const surface = recordingCanvas();
    made.push({ width, height, shapes: surface.shapes });
    return { ctx: surface.ctx, image: {} as CanvasImageSource };
  });
  return { pictures, made };
}

describe('kept pictures', () => {
  it.each([
    ['a whole-pixel transform', [2, 0, 0, 2, 100, 50]],
    ['a transform off the pixel grid', [2, 0, 0, 2, 100.5, 50.25]],
    ['no scale', [1, 0, 0, 1, 7.75, 3]],
  ] as const)('copies the drawing onto the pixels it would have covered, under %s', (_case, transform) => {
    const { ctx, shapes: drawn } = recordingCanvas();
    const { pictures, made } = recordingSurfaces();
    const [a, b, c, d, e, f] = transform;
    ctx.setTransform(a, b, c, d, e, f);
    pictures.draw(ctx, square);
    const copy = drawn.find((s) => s.kind === 'image');
    // If nothing was copied, NaN fails the whole-number check below instead of crashing on a
    // missing point.
    const [left, top] = copy?.points[0] ?? [Number.NaN, Number.NaN];
    expect([Number.isInteger(left), Number.isInteger(top)]).toEqual([true, true]);
    const fill = made[0]?.shapes.find((s) => s.kind === 'fill');
    expect(fill?.filter).toBe('blur(3px)');
    // The corners as a direct drawing would place them. With offset 100.5 the left edge is 2 * -10
    // + 100.5 = 80.5; the picture is copied at 56 and holds that edge at 24.5, which adds up to
    // the same place, half pixel included.
    const wanted = [
      [-10, -10],
      [10, -10],
      [10, 10],
      [-10, 10],
    ].map(([x, y]) => [a * (x as number) + e, d * (y as number) + f]);
    expect(fill?.points.map(([x, y]) => [x + left, y + top])).toEqual(wanted);
    // The blur's reach fits in the picture on every side.
    for (const [x, y] of fill?.points ?? []) {
      // The margin asked for is three blur lengths, 9 pixels.
      expect(Math.min(x, y)).toBeGreaterThanOrEqual(3 * 3);
      expect(x).toBeLessThanOrEqual((made[0]?.width ?? 0) - 3 * 3);
      expect(y).toBeLessThanOrEqual((made[0]?.height ?? 0) - 3 * 3);
    }
  });

  it('paints a picture once per key and transform', () => {
    const { ctx } = recordingCanvas();
    const { pictures, made } = recordingSurfaces();
    ctx.setTransform(2, 0, 0, 2, 10, 10);
    pictures.draw(ctx, square);
    pictures.draw(ctx, square);
    expect(made).toHaveLength(1);
    pictures.draw(ctx, { ...square, key: 'another square' });
    // Only the horizontal offset moves, from 10 to 12, yet that makes a new picture, because the
    // offset is part of the name a picture is kept under. With the other key before it, the count
    // reaches 3.
    ctx.setTransform(2, 0, 0, 2, 12, 10);
    pictures.draw(ctx, square);
    expect(made).toHaveLength(3);
  });

  it('lets the oldest picture go past the number it keeps', () => {
    const { ctx } = recordingCanvas();
    const { pictures, made } = recordingSurfaces();
    // Four first-time keys make four paintings, the second "b" adds none, and the returning "a"
    // has to be painted again: five.
    for (const key of ['a', 'b', 'c', 'd', 'b', 'a']) pictures.draw(ctx, { ...square, key });
    // "a" went when "d" came; "b" was still kept.
    expect(made).toHaveLength(5);
  });
});
