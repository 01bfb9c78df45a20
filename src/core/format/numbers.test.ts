/*
 * Checks the Persian display format against a shared case table, and the plain code form against
 * values listed here.
 */
import { describe, expect, it } from 'vitest';
import { faNumberCases } from './format_cases';
import { faCount, faNumber, jsNumber } from './numbers';

describe('faNumber', () => {
  it.each(faNumberCases)('$name', ({ input, expected }) => {
    expect(faNumber(input)).toBe(expected);
  });

  it('counts as it formats', () => {
    expect(faCount(123457)).toBe('۱۲۳٬۴۵۷');
  });
});

describe('jsNumber', () => {
  // The sum 0.1 + 0.2 keeps its 17 decimals here, where `faNumber` would stop at three.
  it.each([
    [3.0, '3'],
    [2.5, '2.5'],
    [17.25, '17.25'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-4, '-4'],
  ])('writes %d as %s', (value, expected) => {
    expect(jsNumber(value)).toBe(expected);
  });
});
