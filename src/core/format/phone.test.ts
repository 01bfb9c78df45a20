/*
 * Pins how a typed phone number is normalised, judged, shown and taken from a link; the last three
 * build on the normalised form.
 */
import { describe, expect, it } from 'vitest';
import { formatPhone, isValidMobile, normalizePhone, queryMobile } from './phone';

describe('normalizePhone and isValidMobile', () => {
  // Validity looks at the typed text too: 0912.345.6789 normalises to a good mobile, but dots are
  // not among the accepted characters. The landline +98 21… fails because +98 is barred from the
  // international form, and a 00 prefix is not rewritten.
  it.each([
    ['0912 345 6789', '09123456789', true],
    ['+98 912-345-6789', '09123456789', true],
    ['989123456789', '09123456789', true],
    ['+989123456789', '09123456789', true],
    ['۰۹۱۲ ۳۴۵ ۶۷۸۹', '09123456789', true],
    ['+٩٨ ٩١٢ ٣٤٥ ٦٧٨٩', '09123456789', true],
    ['(0912) 345-6789', '09123456789', true],
    ['00989123456789', '00989123456789', false],
    ['9123456789', '9123456789', false],
    ['+98 21 1234 5678', '+982112345678', false],
    ['021 1234 5678', '02112345678', false],
    ['+1 (555) 123-4567', '+15551234567', true],
    ['+12345678', '+12345678', true],
    ['+123456789012345', '+123456789012345', true],
    ['+1234567', '+1234567', false],
    ['+1234567890123456', '+1234567890123456', false],
    ['+0123456789', '+0123456789', false],
    ['0912.345.6789', '09123456789', false],
    ['0912 345 678', '0912345678', false],
    ['09123456789a', '09123456789', false],
    ['', '', false],
  ])('%j normalises to %j, valid: %s', (typed, normalised, valid) => {
    expect(normalizePhone(typed)).toBe(normalised);
    expect(isValidMobile(typed)).toBe(valid);
  });
});

describe('formatPhone', () => {
  it('shows the normalised number in Persian digits', () => {
    expect(formatPhone('+98 912 345 6789')).toBe('۰۹۱۲۳۴۵۶۷۸۹');
    // Showing does not judge: an unfinished number is still written out, with its "+".
    expect(formatPhone('+1 555')).toBe('+۱۵۵۵');
  });
});

describe('queryMobile', () => {
  // A missing parameter is read as an empty text, and a number that fails validation comes back
  // empty as well, so callers have one value to test for.
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['12345', ''],
    ['+989123456789', '09123456789'],
    ['0912 345 6789', '09123456789'],
    ['+15551234567', '+15551234567'],
  ])('takes %j as %j', (query, expected) => {
    expect(queryMobile(query)).toBe(expected);
  });
});
