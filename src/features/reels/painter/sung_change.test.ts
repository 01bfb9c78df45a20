/*
 * Checks `sungChange` against rectangles worked out by hand, for both sweep directions, for sweeps
 * that advance, go back, start or stand still, and for two texts together.
 */
import { describe, expect, it } from 'vitest';
import type { SweptText } from './paint_text';
import { sungChange } from './sung_change';

/**
 * Spans 10 to 110 across. From 0.25 to 0.5 a right-to-left edge moves from 85 to 60, a
 * left-to-right one from 35 to 60.
 */
const box = { left: 10, top: 5, width: 100, height: 20 };
const rtl: SweptText = { box, direction: 'rtl' };
const ltr: SweptText = { box, direction: 'ltr' };
const below: SweptText = { box: { ...box, top: 40 }, direction: 'rtl' };

// With two texts moving, the edges run 60 to 50 and 110 to 100, so one rectangle covers 50 to 110
// and both heights.
describe('sungChange', () => {
  it.each([
    ['a right-to-left sweep moving on', [rtl], [0.25], [0.5], { left: 60, top: 5, width: 25, height: 20 }],
    ['a left-to-right sweep moving on', [ltr], [0.25], [0.5], { left: 35, top: 5, width: 25, height: 20 }],
    ['a sweep taken back', [ltr], [0.5], [0.25], { left: 35, top: 5, width: 25, height: 20 }],
    ['a sweep starting', [rtl], [0], [0.1], { left: 100, top: 5, width: 10, height: 20 }],
    [
      'the second of two texts',
      [rtl, below],
      [0.5, 0],
      [0.5, 0.1],
      { left: 100, top: 40, width: 10, height: 20 },
    ],
    ['two texts at once', [rtl, below], [0.5, 0], [0.6, 0.1], { left: 50, top: 5, width: 60, height: 55 }],
    ['no sweep moving', [rtl, below], [0.5, 0], [0.5, 0], null],
  ])('%s changes %o', (_, texts, before, after, area) => {
    expect(sungChange(texts, before, after)).toEqual(area);
  });
});
