/*
 * Checks typed invite codes against their canonical form: eight hexadecimal digits keep the last
 * five, while four, six or a "G" give null.
 */
import { expect, it } from 'vitest';
import { normalizeInviteCode } from './invite_code';

it.each([
  ['km-d5e6f', 'KM-D5E6F'],
  ['KM D5E6F', 'KM-D5E6F'],
  ['d5e6f', 'KM-D5E6F'],
  ['KMD5E6F', 'KM-D5E6F'],
  ['  KM-D5E6F\n', 'KM-D5E6F'],
  ['ABCD5E6F', 'KM-D5E6F'],
  ['km-abcd5e6f', 'KM-D5E6F'],
  ['KM-D5E6', null],
  ['KM-D5E6G', null],
  ['KM-D5E6F0', null],
  ['', null],
  ['   ', null],
])('%j gives %j', (typed, expected) => {
  expect(normalizeInviteCode(typed)).toBe(expected);
});
