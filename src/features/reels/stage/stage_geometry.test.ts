/*
 * Checks the arithmetic between percent of the stage, design pixels and screen pixels, and the
 * limits that drags and nudges keep to.
 */
import { describe, expect, it } from 'vitest';
import { designPadding, dragged, layerBox, nudged, stageSize } from './stage_geometry';

describe('stage geometry', () => {
  // At 9:16 a height of 900 would allow a width of 506, so the width of 400 decides and the height
  // is 400 × 16 / 9 = 711.1. An unknown format is sized like reels.
  it.each([
    ['reels', 900, 400, 711.1],
    ['landscape', 900, 400, 225],
    ['reels', Number.POSITIVE_INFINITY, 400, 711.1],
    ['unknown', 900, 400, 711.1],
  ])('%s in 400 × %d gives %d × %d', (format, height, width, stageHeight) => {
    const size = stageSize(format, 400, height);
    expect(size.width).toBe(width);
    expect(size.height).toBeCloseTo(stageHeight, 1);
  });

  it('puts a layer at x 10, width 80 from 40 to 360 of a 400 stage', () => {
    const box = layerBox({ x: 10, width: 80, y: 0, height: 10 }, { width: 400, height: 711 });
    expect([box.left, box.left + box.width]).toEqual([40, 360]);
  });

  // The width is 20 × 10.8 = 216 and the height 5 × 10.8 × 1920 / 1080 = 96, so the limit is 96 /
  // 2 − 0.5 = 47.5.
  it('limits padding to half the smaller side less half a pixel', () => {
    const layer = { id: 'l', kind: 'text', width: 20, height: 5, padding: 200 };
    expect(designPadding(layer, { width: 1080, height: 1920 })).toBeCloseTo(47.5, 9);
    expect(designPadding({ ...layer, kind: 'image' }, { width: 1080, height: 1920 })).toBe(0);
  });

  // Moving to 90 would push a width of 20 past the edge, so x stops at 80; resizing from x 70
  // leaves at most 30.
  it.each([
    [{ x: 40, width: 20 }, 50, false, { x: 80 }],
    [{ x: 70, width: 20 }, 50, true, { width: 30 }],
  ])('drags %o by %d % (resize %s) to %o', (layer, dx, resize, expected) => {
    expect(dragged({ id: 'l', kind: 'text', y: 0, height: 10, ...layer }, dx, 0, resize)).toMatchObject(
      expected,
    );
  });

  it('nudges by 0.5 %, 5 % with Shift, and ignores other keys', () => {
    const layer = { id: 'l', kind: 'text', x: 10, y: 10, width: 10, height: 10 };
    expect(nudged(layer, 'ArrowRight', false)).toMatchObject({ x: 10.5 });
    expect(nudged(layer, 'ArrowUp', true)).toMatchObject({ y: 5 });
    expect(nudged(layer, 'Enter', false)).toBeNull();
  });
});
