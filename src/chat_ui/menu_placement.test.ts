/*
 * Checks placeMenu on a 400 by 800 screen: the side it opens to, the 8 px margins, the size cap
 * and the growth origin.
 */
import { describe, expect, it } from 'vitest';
import { placeMenu } from './menu_placement';

const screen = { screenWidth: 400, screenHeight: 800 };

describe('placeMenu', () => {
  // A 120 by 200 menu may have left from 8 to 272 and top from 8 to 592. At x 395 the left would
  // be 275 and is held at 272; at y 750 the bottom would pass 792, so it flips to 550.
  it.each([
    ['opens to the left of the point', { x: 300, y: 100, above: false }, { left: 180, top: 100 }],
    ['opens to the right near the left edge', { x: 100, y: 100, above: false }, { left: 100, top: 100 }],
    ['keeps 8 px from the right edge', { x: 395, y: 100, above: false }, { left: 272, top: 100 }],
    ['opens upward near the bottom', { x: 300, y: 750, above: false }, { left: 180, top: 550 }],
    ['opens above the point when asked', { x: 50, y: 300, above: true }, { left: 50, top: 100 }],
    ['clamps 8 px from the top when neither fits', { x: 300, y: 150, above: true }, { left: 272, top: 8 }],
  ])('%s', (_, at, where) => {
    const placed = placeMenu({ ...screen, ...at, width: 120, height: 200 });
    expect({ left: placed.left, top: placed.top }).toEqual(where);
  });

  it('fits a menu larger than the screen at (8, 8)', () => {
    const placed = placeMenu({ ...screen, x: 200, y: 400, width: 900, height: 2000, above: false });
    expect(placed).toMatchObject({ left: 8, top: 8, width: 384, height: 784 });
  });

  it('grows out of the point, or out of the nearest edge when the point lies outside', () => {
    const inside = placeMenu({ ...screen, x: 300, y: 100, width: 120, height: 200, above: false });
    expect([inside.originX, inside.originY]).toEqual([1, -1]);
    // The menu lands at 272, 592, leaving the point beyond its far corner; the raw origins of
    // about 1.12 and 1.07 are cut to 1.
    const outside = placeMenu({ ...screen, x: 399, y: 799, width: 120, height: 200, above: false });
    expect([outside.originX, outside.originY]).toEqual([1, 1]);
  });
});
