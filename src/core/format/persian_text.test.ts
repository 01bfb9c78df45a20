/*
 * Pins the test for showable messages: one character of the Arabic block anywhere is enough, even
 * a lone Persian digit.
 */
import { expect, it } from 'vitest';
import { isPersianText } from './persian_text';

it.each([
  ['Network Error', false],
  ['must be >= 100000', false],
  ['HTTP 500', false],
  ['', false],
  ['خطا', true],
  ['code ۵', true],
  ['این فرمت صوتی پشتیبانی نمی‌شود. MP3، WAV، FLAC، M4A یا OGG بفرست.', true],
])('%j is Persian: %s', (text, persian) => {
  expect(isPersianText(text)).toBe(persian);
});
