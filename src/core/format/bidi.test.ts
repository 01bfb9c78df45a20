import { expect, it } from 'vitest';
import { bidi } from './bidi';

it.each([
  ['', '\u2068\u2069'],
  ['Song 7', '\u2068Song 7\u2069'],
])('isolates %j', (text, expected) => {
  expect(bidi(text)).toBe(expected);
});
