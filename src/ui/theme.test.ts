/*
 * Checks the small theme helpers together: colours and token sets first, then spacing,
 * breakpoints, picture widths and shadows. Expected values are written out as literals, so a
 * changed token or rounding shows up here.
 */
import { describe, expect, it } from 'vitest';
import { isBelowMd, isBelowSm } from './breakpoints';
import { alpha, cssColor } from './color';
import { coverDecodeWidth } from './cover_decode_width';
import { hsla } from './hsla';
import { Shadows } from './shadows';
import { space } from './space';
import { buildTheme } from './theme';
import { KmColors } from './tokens';

describe('colour helpers', () => {
  it.each([
    [0xff4d45b8, 0.3, 0x4d4d45b8],
    [0x66ffffff, 0.5, 0x33ffffff],
    [0xff000000, 0, 0x00000000],
    [0x40ffffff, 0.3, 0x13ffffff],
  ])('alpha(%s, %s) scales only the opacity', (color, factor, expected) => {
    // Colours are 0xAARRGGBB and only the top byte changes: 255 × 0.3 = 76.5 rounds to 77 (0x4d),
    // and 64 × 0.3 = 19.2 to 19 (0x13).
    expect(alpha(color, factor)).toBe(expected);
  });

  it('writes translucent colours with their alpha and opaque ones without', () => {
    expect(cssColor(0xff4d45b8)).toBe('#4d45b8');
    // The alpha byte moves from the front of the number to the end of the CSS text.
    expect(cssColor(0x2effffff)).toBe('#ffffff2e');
  });

  it('keeps both token sets apart and complete', () => {
    expect(buildTheme('dark').colors).toBe(KmColors.dark);
    // Arrays compare in order, so both sets must list the same keys in the same sequence.
    expect(Object.keys(KmColors.light)).toEqual(Object.keys(KmColors.dark));
    expect(KmColors.light.chart).toHaveLength(5);
  });

  it('takes hues modulo 360', () => {
    // −30 and 330 are the same hue, and 720 below comes out as 0.
    expect(hsla(-30, 50, 40, 1)).toBe(hsla(330, 50, 40, 1));
    expect(hsla(720, 10, 20, 0.5)).toBe('hsl(0 10% 20% / 0.5)');
  });
});

describe('lengths', () => {
  it.each([
    [4, 13.6],
    [1.5, 5.1],
    [3, 10.2],
    [0, 0],
  ])('%s spacing units are %s pixels', (units, pixels) => {
    expect(space(units)).toBe(pixels);
  });

  // Both limits are exclusive: 640 is no longer below sm, and 768 no longer below md.
  it.each([
    [639.9, true, true],
    [640, false, true],
    [767, false, true],
    [768, false, false],
  ])('a screen %s wide: below sm %s, below md %s', (width, sm, md) => {
    expect(isBelowSm(width)).toBe(sm);
    expect(isBelowMd(width)).toBe(md);
  });

  it('decodes pictures at twice their device pixels', () => {
    // 40 CSS pixels at a ratio of 2.625 are 105 device pixels, doubled to 210.
    expect(coverDecodeWidth(40, 2.625)).toBe(210);
  });

  it('draws the small shadows in 10 % black unless told otherwise, the smallest always in 5 %', () => {
    // The alpha 0x1a is 26 of 255, about 10 %; 0x0d is 13 of 255, about 5 %.
    expect(Shadows.sm()).toBe('0 1px 3px 0px #0000001a, 0 1px 2px -1px #0000001a');
    // A colour passed in replaces the default in both layers.
    expect(Shadows.md('red')).toBe('0 4px 6px -1px red, 0 2px 4px -2px red');
    expect(Shadows.xs()).toBe('0 1px 2px 0px #0000000d');
  });
});
