/*
 * Pins down the chat's colours, its gradient and the way a class gets its avatar colour and
 * initials. The palette is built from a colour set plus a dark flag, and most results are compared
 * as CSS text, where channels keep two decimals. The expected dark colours are worked out again in
 * the test from the same blend steps, which exposes any rounding between them.
 */
import { describe, expect, it } from 'vitest';
import { type KmColorSet, KmColors } from '../ui';
import { css } from './chat_color';
import { classAvatarMix, classInitials } from './class_identity';
import { Tg } from './tg';
import { gradientCss } from './tg_gradient_css';
import { tgNarrow } from './use_tg';

/**
 * Deliberately far from the usual tokens, so a light colour that secretly depended on primary,
 * card or background would no longer come out white.
 */
const odd: KmColorSet = { ...KmColors.light, primary: 0xff00ff00, card: 0xff123456, background: 0xff000000 };

describe('Tg', () => {
  it.each([
    ['light tokens', KmColors.light],
    ['unusual tokens', odd],
  ])('keeps the light incoming bubble white and its pills and meta translucent white (%s)', (_, colors) => {
    const tg = new Tg(colors, false);
    expect(css(tg.incoming)).toBe('rgb(255 255 255 / 1)');
    expect(css(tg.datePill)).toBe('rgb(255 255 255 / 0.75)');
    expect(css(tg.ownMeta)).toBe('rgb(255 255 255 / 0.8)');
    expect(tg.incomingShadow).toHaveLength(2);
  });

  it('blends the dark colours on reals', () => {
    const tg = new Tg(KmColors.dark, true);
    // card 0x272E3C pulled from primary 0x699DFF at 0.92, then white pulled 91 % toward it.
    const step = (p: number, c: number) => p + (c - p) * 0.92;
    // For red, 0x69 and 0x27 are 105 and 39: the first step gives 105 − 66 × 0.92 = 44.28, and
    // this one gives 255 − 210.72 × 0.91 ≈ 63.245.
    const lift = (c: number) => 255 + (c - 255) * 0.91;
    // Nine digits are compared, so rounding a channel to a whole number after either step would
    // fail.
    expect(tg.incoming.r).toBeCloseTo(lift(step(0x69, 0x27)), 9);
    expect(tg.incoming.b).toBeCloseTo(lift(step(0xff, 0x3c)), 9);
    expect(css(tg.datePill)).toBe('rgb(39 46 60 / 0.7)');
    // primary → white at 0.7
    expect(css(tg.ownMeta)).toBe(`rgb(${0x69 + (255 - 0x69) * 0.7} ${0x9d + (255 - 0x9d) * 0.7} 255 / 1)`);
    expect(css(tg.chatBase)).toBe(`rgb(${0x1c * 0.85} ${0x22 * 0.85} ${0x2e * 0.85} / 1)`);
    expect(tg.incomingShadow).toHaveLength(1);
  });

  // The angle follows the shape of the box. Measured from straight down it is 18.78° for the
  // square and 53.67° at 200 × 50; their tangents, 0.34 and 1.36, differ by the factor 4 between
  // the two width-to-height ratios.
  it.each([
    [100, 100, 'linear-gradient(161.22deg'],
    [200, 50, 'linear-gradient(126.33deg'],
  ])('turns the own gradient into CSS for a %d × %d box', (width, height, start) => {
    const text = gradientCss(new Tg(KmColors.light, false).ownGradient, width, height);
    expect(text.startsWith(start)).toBe(true);
  });
});

describe('identity', () => {
  it.each([
    ['', 0.35],
    ['a', 0.77],
    ['3f2a9c1e-7b4d-4e8a-9f10-2c3d4e5f6a7b', 0.85],
  ])('mixes %j at %d', (id, mix) => {
    expect(classAvatarMix(id)).toBeCloseTo(mix, 10);
  });

  // Blank names give nothing, a single word gives its first two characters, and several words give
  // the first character of the first and last, so the middle name is skipped. An emoji joined from
  // several code points counts as one character and must not be split.
  it.each([
    ['', ''],
    ['   ', ''],
    ['Ali', 'Al'],
    ['  مریم  ', 'مر'],
    ['Sara Lee Kim', 'SK'],
    ['کلاس آواز', 'کآ'],
    ['👩🏽‍🎤 band', '👩🏽‍🎤b'],
    ['👩🏽‍🎤x', '👩🏽‍🎤x'],
  ])('takes the initials of %j as %j', (name, initials) => {
    expect(classInitials(name)).toBe(initials);
  });

  // The limit of 925 is itself narrow, and fractional widths are not rounded down to it.
  it.each([
    [925, true],
    [925.5, false],
    [375, true],
    [1280, false],
  ])('calls %d px narrow: %s', (width, narrow) => {
    expect(tgNarrow(width)).toBe(narrow);
  });
});
