/*
 * Checks the pure functions behind the reel controls with tables of inputs and results, without
 * rendering anything. The tables lean on the edges: unreadable text, crossed bounds, ties,
 * rounding and Persian digits.
 */
import { describe, expect, it } from 'vitest';
import { fixed3 } from './fixed3';
import { hexColor, typedColor } from './hex_color';
import { readNumber, resyncedText, typedNumber } from './number_text';
import { rangeBadge } from './range_badge';
import { movedTrim, nearerHandle, timeAt } from './trim_geometry';

/**
 * Divides by 255 just as hexColor does, so the fractions can be compared exactly.
 */
const rgba = (r: number, g: number, b: number, a = 255) => ({
  red: r / 255,
  green: g / 255,
  blue: b / 255,
  alpha: a / 255,
});
const white = rgba(255, 255, 255);

describe('hexColor', () => {
  // '#abc' doubles each digit to aabbcc. '#-12345' has six characters after the sign, so the
  // length passes and only the digit test turns it white.
  it.each([
    ['#abc', rgba(0xaa, 0xbb, 0xcc)],
    ['abcd', rgba(0xaa, 0xbb, 0xcc, 0xdd)],
    ['#7c3aed', rgba(0x7c, 0x3a, 0xed)],
    ['#7c3aed80', rgba(0x7c, 0x3a, 0xed, 0x80)],
    ['#12345', white],
    ['zzz', white],
    ['#-12345', white],
    ['', white],
    [null, white],
  ])('%j', (text, colour) => {
    expect(hexColor(text)).toEqual(colour);
  });

  // Eight digits are a readable colour for hexColor, but the palette input reports six only.
  it.each([
    ['7c3aed', '#7c3aed'],
    ['#7C3AED', '#7c3aed'],
    ['#7c3ae', null],
    ['#7c3aed80', null],
  ])('the palette input reports %s as %s', (typed, reported) => {
    expect(typedColor(typed)).toBe(reported);
  });
});

describe('fixed3', () => {
  it.each([
    [0, '0'],
    [2, '2'],
    [10, '10'],
    [1.5, '1.5'],
    [0.125, '0.125'],
    [100.5, '100.5'],
    [1.23456, '1.235'],
  ])('%d', (value, text) => {
    expect(fixed3(value)).toBe(text);
  });
});

describe('number field text', () => {
  // The last row has crossed bounds, 10 above 1, so even a readable 5 reports nothing.
  it.each([
    ['250', 1, 100, 100],
    ['0.5', 1, 100, 1],
    ['۱۲٫۵', 1, 100, 12.5],
    ['abc', 1, 100, null],
    ['', 1, 100, null],
    ['0x10', 1, 100, null],
    ['Infinity', 1, 100, null],
    ['5', 10, 1, null],
  ])('%j within %d..%d reports %s', (text, min, max, reported) => {
    expect(typedNumber(text, min, max)).toBe(reported);
  });

  it.each([
    ['2.', 2, '2.'],
    ['۲٫', 2, '۲٫'],
    ['250', 100, '۱۰۰'],
    ['', 7, '۷'],
    ['x', 7.25, '۷٫۲۵'],
  ])('typed %j shows as %j once the value is %d', (typed, value, shown) => {
    expect(resyncedText(typed, value)).toBe(shown);
  });

  it('reads a plain decimal and nothing else', () => {
    expect([readNumber(' 3.5 '), readNumber('1e2'), readNumber('.5'), readNumber('3.5.1')]).toEqual([
      3.5,
      100,
      0.5,
      null,
    ]);
  });
});

describe('trim bar', () => {
  // The remaining 6 px on each side are not track: 56 px gives (56 - 6) / 100 of 60, which is 30,
  // and 200 px lies past the end and stops at 60.
  it('maps a touch to whole steps of the scale, from the left', () => {
    // A 112 px bar has 100 px of track: 1 px is 1 % of the scale.
    expect([timeAt(6, 112, 60, 0.1), timeAt(56, 112, 60, 0.1), timeAt(200, 112, 60, 0.1)]).toEqual([
      0, 30, 60,
    ]);
  });

  it('picks the nearer handle, the start on a tie', () => {
    expect([nearerHandle(15, 10, 20), nearerHandle(18, 10, 20), nearerHandle(11, 10, 20)]).toEqual([
      'start',
      'end',
      'start',
    ]);
  });

  // The end asked to go to 5 stops at 10.1, one step after the start; the start asked to go to 12
  // stops one step before the end.
  it('keeps the handles a step apart', () => {
    expect(movedTrim('end', 5, 10, 10.1, 0.1)).toEqual([10, 10.1]);
    expect(movedTrim('start', 12, 10, 10.1, 0.1)[0]).toBeCloseTo(10, 9);
  });
});

describe('rangeBadge', () => {
  // 0.333 rounds to 33 hundredths; 2.004 rounds to exactly 2 and so loses its decimals.
  it.each([
    [1.45, '', '۱٫۴۵'],
    [48, '', '۴۸'],
    [100, '%', '۱۰۰٪'],
    [0.333, '', '۰٫۳۳'],
    [2.004, '', '۲'],
  ])('%d%s shows %s', (value, suffix, text) => {
    expect(rangeBadge(value, suffix)).toBe(text);
  });
});
