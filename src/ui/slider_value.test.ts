import { describe, expect, it } from 'vitest';
import { sliderFraction, sliderStepped, sliderValueAt, sliderValueText } from './slider_value';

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
    expect(sliderValueAt(x, 213.6, 0, 1, 0.05)).toBe(expected);
  });

  it('snaps steps that do not divide the range and keeps within it', () => {
    expect(sliderValueAt(213.6, 213.6, 0, 10, 3)).toBe(9);
    expect(sliderValueAt(6.8 + 30, 213.6, 0, 1, 0.1)).toBe(0.2);
  });

  it.each([
    [1, 1, 1],
    [0.95, 1, 1],
    [0, -1, 0],
    [0.3, 1, 0.35],
  ] as const)('stepping %d by %d gives %d', (value, direction, expected) => {
    expect(sliderStepped(value, direction, 0, 1, 0.05)).toBe(expected);
  });

  it('clamps the fraction and writes values with a fractional digit', () => {
    expect([sliderFraction(-1, 0, 10), sliderFraction(5, 0, 10), sliderFraction(20, 0, 10)]).toEqual([
      0, 0.5, 1,
    ]);
    expect([sliderValueText(30), sliderValueText(0.25), sliderValueText(-2)]).toEqual([
      '30.0',
      '0.25',
      '-2.0',
    ]);
  });
});
