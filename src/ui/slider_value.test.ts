/*
 * Checks the slider arithmetic without rendering anything: pointer position to value, single
 * steps, keys, track fraction and spoken text. The comparisons are exact, so they also depend on
 * the helpers rounding binary noise away.
 */
import { describe, expect, it } from 'vitest';
import {
  sliderFraction,
  sliderKeyValue,
  sliderStepped,
  sliderValueAt,
  sliderValueText,
} from './slider_value';

describe('slider values', () => {
  // A box 213.6 wide has a track of 200 between its insets.
  it.each([
    [6.8 + 100, 0.5],
    [6.8 + 101, 0.5],
    [6.8 + 105, 0.55],
    [6.8 + 102.5, 0.5],
    [-40, 0],
    [400, 1],
  ])('a tap at x %d of 0..1 by 0.05 gives %d', (x, expected) => {
    // At 105 px along the track the fraction is 0.525, which is 10.5 steps; the half rounds up to
    // 11 and gives 0.55. At 102.5 px it is 10.25 steps, which falls back to 10 and 0.5. Points
    // beyond either end clamp to 0 or 1.
    expect(sliderValueAt(x, 213.6, 0, 1, 0.05)).toBe(expected);
  });

  it('snaps steps that do not divide the range and keeps within it', () => {
    // The right end asks for 10 / 3 = 3.33 steps, rounded to 3, so the pointer gets 9 and not the
    // maximum of 10.
    expect(sliderValueAt(213.6, 213.6, 0, 10, 3)).toBe(9);
    // 30 of 200 px is 1.5 steps of 0.1, and the half goes up to 2.
    expect(sliderValueAt(6.8 + 30, 213.6, 0, 1, 0.1)).toBe(0.2);
  });

  it.each([
    [1, 1, 1],
    [0.95, 1, 1],
    [0, -1, 0],
    [0.3, 1, 0.35],
  ] as const)('stepping %d by %d gives %d', (value, direction, expected) => {
    // At an end the step is clamped away: 1 + 0.05 returns 1 again.
    expect(sliderStepped(value, direction, 0, 1, 0.05)).toBe(expected);
  });

  it.each([
    // key, value, what it asks for on 0..1 by 0.05 (a page is 0.1), or null
    ['ArrowRight', 0.5, 0.55],
    ['ArrowUp', 0.98, 1],
    ['ArrowLeft', 0.5, 0.45],
    ['ArrowDown', 0.02, 0],
    ['PageUp', 0.5, 0.6],
    ['PageDown', 0.05, 0],
    ['Home', 0.7, 0],
    ['End', 0.2, 1],
    ['Enter', 0.5, null],
  ] as const)('%s from %d asks for %s', (key, value, expected) => {
    // Without a `page`, Page Down from 0.05 reaches −0.05 and is clamped to 0. Enter gives null,
    // which lets the slider leave that key to the browser.
    expect(sliderKeyValue(key, value, { min: 0, max: 1, step: 0.05 })).toBe(expected);
  });

  it('pages by the step it is given, within the range', () => {
    // 170 + 15 = 185 is cut to 180.
    expect(sliderKeyValue('PageUp', 170, { min: 0, max: 180, step: 5, page: 15 })).toBe(180);
    // The given page of 15 leads to 25; the default, a tenth of 180, would lead to 22.
    expect(sliderKeyValue('PageDown', 40, { min: 0, max: 180, step: 5, page: 15 })).toBe(25);
  });

  it('clamps the fraction and writes values with a fractional digit', () => {
    expect([sliderFraction(-1, 0, 10), sliderFraction(5, 0, 10), sliderFraction(20, 0, 10)]).toEqual([
      0, 0.5, 1,
    ]);
    // Whole numbers gain one decimal, while 0.25 keeps the digits it has.
    expect([sliderValueText(30), sliderValueText(0.25), sliderValueText(-2)]).toEqual([
      '30.0',
      '0.25',
      '-2.0',
    ]);
  });
});
