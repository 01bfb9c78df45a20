/*
 * Pins which typed names pass as Persian. U+200C alone fails: trimming leaves it in place, but it
 * is no letter.
 */
import { expect, it } from 'vitest';
import { isPersianName } from './persian_name';

it.each([
  ['سارا محمدی', true],
  ['  سارا  ', true],
  ['علی‌رضا', true],
  ['سارا ۲', true],
  ['سارا Mohammadi', false],
  ['سارا 2', false],
  ['سارا!', false],
  ['   ', false],
  ['\u200C', false],
  ['', false],
])('%j is a Persian name: %s', (name, expected) => {
  expect(isPersianName(name)).toBe(expected);
});
