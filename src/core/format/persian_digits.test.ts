/*
 * Pins the digit conversions in both directions, including what they must leave alone: letters,
 * punctuation and digits already in another script.
 */
import { describe, expect, it } from 'vitest';
import { normalizeDigits, persianDecimals, persianDigits } from './persian_digits';

describe('persianDigits', () => {
  it.each([
    ['09:05', '۰۹:۰۵'],
    ['0123456789', '۰۱۲۳۴۵۶۷۸۹'],
    ['KM-1A2', 'KM-۱A۲'],
    ['۱۲ and ٣', '۱۲ and ٣'],
    ['', ''],
  ])('writes %j as %j', (text, expected) => {
    expect(persianDigits(text)).toBe(expected);
  });
});

describe('persianDecimals', () => {
  // A point becomes the Persian decimal sign between two ASCII digits, so a sentence's full stop,
  // "v.2", ".5" and "3." keep theirs. That test has to run before the digits themselves are
  // converted.
  it.each([
    ['0:01.5 / 30.0', '۰:۰۱٫۵ / ۳۰٫۰'],
    ['از 2.5 تا 12.0 ثانیه.', 'از ۲٫۵ تا ۱۲٫۰ ثانیه.'],
    ['v.2 .5 3.', 'v.۲ .۵ ۳.'],
  ])('writes %j as %j', (text, expected) => {
    expect(persianDecimals(text)).toBe(expected);
  });
});

describe('normalizeDigits', () => {
  it.each([
    ['۱۲٣', '123'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۹۱۲ ۳۴۵-٦٧٨٩', '0912 345-6789'],
    ['ساعت ۸٫۵', 'ساعت 8٫5'],
    ['abc 42', 'abc 42'],
    ['', ''],
  ])('reads %j as %j', (text, expected) => {
    expect(normalizeDigits(text)).toBe(expected);
  });

  // The round trip holds because the text starts with ASCII digits; Persian digits in it would
  // come back as ASCII.
  it('undoes persianDigits', () => {
    const text = 'کلاس‌ها: 2024-03-20 09:05';
    expect(normalizeDigits(persianDigits(text))).toBe(text);
  });
});
