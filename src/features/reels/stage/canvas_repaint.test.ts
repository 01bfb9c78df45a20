/*
 * Checks how an area in logical pixels grows to whole device pixels and stays inside the canvas.
 */
import { describe, expect, it } from 'vitest';
import { devicePixelsAround } from './canvas_repaint';

describe('devicePixelsAround', () => {
  it.each([
    [
      'whole pixels at ratio 1',
      { left: 10, top: 4, width: 5, height: 2 },
      1,
      { left: 9, top: 3, width: 7, height: 4 },
    ],
    [
      'part pixels at ratio 2',
      { left: 60.3, top: 5, width: 24.4, height: 20 },
      2,
      { left: 119, top: 9, width: 52, height: 42 },
    ],
    [
      'an area at the canvas edges',
      { left: 0, top: 0, width: 300, height: 100 },
      1,
      { left: 0, top: 0, width: 200, height: 90 },
    ],
  ])('%s', (_, area, ratio, pixels) => {
    // The canvas is 200 × 90 device pixels, so the 300 × 100 area, even with its spare pixel, ends
    // at 200 and 90.
    expect(devicePixelsAround(area, ratio, 200, 90)).toEqual(pixels);
  });
});
