/*
 * Checks the zoom arithmetic on plain numbers, without a DOM. Where a point must stay under the
 * fingers, the tests compare where it lands on screen instead of the raw pan; bounding and fitting
 * are checked against tables of expected results.
 */
import { describe, expect, it } from 'vitest';
import { bounded, containedSize, maxZoom, pinched, unzoomed, type ZoomPan, zoomedAbout } from './zoom_pan';

/**
 * At scale 2 this picture may move (2 - 1) * 200 / 2 = 100 sideways and 50 up or down, the edges
 * expected in the table below.
 */
const size = { width: 200, height: 100 };
/** Where a point of the unzoomed picture (relative to its centre) shows after the zoom. */
const shown = (z: ZoomPan, p: { x: number; y: number }) => ({
  x: z.x + p.x * z.scale,
  y: z.y + p.y * z.scale,
});

describe('zooming a picture', () => {
  it('keeps the point between the fingers under them while they spread and move', () => {
    const start = { scale: 1.5, x: 10, y: -5 };
    const from = [
      { x: -20, y: 0 },
      { x: 20, y: 0 },
    ] as const;
    const to = [
      { x: -30, y: 10 },
      { x: 50, y: 10 },
    ] as const;
    // The fingers go from 40 to 80 apart, so the scale doubles from 1.5 to 3; the pan becomes x =
    // 10 - (0 - 10) * 2 = 30 and y = 10 - (0 + 5) * 2 = 0.
    const z = pinched(start, from, to);
    expect(z.scale).toBeCloseTo(3);
    // The picture's point that lay under the old midpoint (0, 0) now lies under the new one (10, 10).
    const under = { x: (0 - start.x) / start.scale, y: (0 - start.y) / start.scale };
    expect(shown(z, under).x).toBeCloseTo(10);
    expect(shown(z, under).y).toBeCloseTo(10);
  });

  it('zooms about a point that stays put', () => {
    const z = zoomedAbout(unzoomed, 2, { x: 40, y: -20 });
    expect(shown(z, { x: 40, y: -20 })).toEqual({ x: 40, y: -20 });
  });

  it('ignores two fingers on one spot instead of dividing by nothing', () => {
    const spot = { x: 5, y: 5 };
    // Both spreads are 0, and their quotient would be NaN; the start scale is kept, and as the
    // midpoint has not moved, so is the pan.
    expect(pinched({ scale: 2, x: 0, y: 0 }, [spot, spot], [spot, spot])).toEqual({ scale: 2, x: 0, y: 0 });
  });

  it.each([
    ['below one, back to unzoomed', { scale: 0.6, x: 30, y: 30 }, unzoomed],
    ['nearly one, back to unzoomed', { scale: 1.005, x: 1, y: 1 }, unzoomed],
    ['beyond the limit, at the limit', { scale: 9, x: 0, y: 0 }, { scale: maxZoom, x: 0, y: 0 }],
    ['pulled past its edges, at its edges', { scale: 2, x: 500, y: -500 }, { scale: 2, x: 100, y: -50 }],
    ['within bounds, as it is', { scale: 2, x: -40, y: 20 }, { scale: 2, x: -40, y: 20 }],
  ])('kept in bounds: %s', (_, zoom, expected) => {
    expect(bounded(zoom, size)).toEqual(expected);
  });

  it.each([
    [
      'a tiny picture grows to the box',
      { width: 2, height: 2 },
      { width: 300, height: 200 },
      { width: 200, height: 200 },
    ],
    [
      'a wide one fills the width',
      { width: 1000, height: 250 },
      { width: 300, height: 200 },
      { width: 300, height: 75 },
    ],
    [
      'a tall one fills the height',
      { width: 100, height: 400 },
      { width: 300, height: 200 },
      { width: 50, height: 200 },
    ],
    ['nothing to fit yet', { width: 0, height: 0 }, { width: 300, height: 200 }, null],
  ])('fitted without cropping: %s', (_, natural, box, expected) => {
    // The smaller ratio decides: 1000 by 250 in 300 by 200 takes min(0.3, 0.8), which gives 300 by
    // 75.
    expect(containedSize(natural, box)).toEqual(expected);
  });
});
