/*
 * Checks how raw values become lists of known class fields, and how an educator's list is cut
 * short.
 */
import { describe, expect, it } from 'vitest';
import { normalizeClassFields, normalizeSpecialties } from './normalize';

describe('normalizeClassFields', () => {
  it.each([
    [
      [' Guitar ', 'PIANO', 'guitar', 'flute', 7],
      ['guitar', 'piano'],
    ],
    [
      ['setar', null, { vocal: true }, 'Violin'],
      ['setar', 'violin'],
    ],
    ['guitar', []],
    [null, []],
    [{ 0: 'guitar' }, []],
  ])('%j gives %j', (value, expected) => {
    expect(normalizeClassFields(value)).toEqual(expected);
  });
});

describe('normalizeSpecialties', () => {
  // The second row depends on the order of steps: the repeated piano is dropped before the cut to
  // three, so guitar still gets in.
  it.each([
    [
      ['vocal', 'guitar', 'piano', 'drums'],
      ['vocal', 'guitar', 'piano'],
    ],
    [
      ['piano', 'vocal', 'piano', 'guitar', 'drums'],
      ['piano', 'vocal', 'guitar'],
    ],
    [['flute', 'drums'], ['drums']],
  ])('%j gives %j', (value, expected) => {
    expect(normalizeSpecialties(value)).toEqual(expected);
  });
});
