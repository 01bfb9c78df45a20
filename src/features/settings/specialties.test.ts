/*
 * Checks that toggling removes a held key, appends a new one at the end and stops at three.
 */
import { describe, expect, it } from 'vitest';
import { toggleSpecialty } from './specialties';

describe('toggleSpecialty', () => {
  it.each([
    [[], 'vocal', ['vocal']],
    [['vocal', 'piano'], 'vocal', ['piano']],
    [['vocal', 'piano'], 'drums', ['vocal', 'piano', 'drums']],
    [['vocal', 'piano', 'drums'], 'piano', ['vocal', 'drums']],
  ])('%j toggling %s gives %j', (value, key, next) => {
    expect(toggleSpecialty(value, key)).toEqual(next);
  });

  // toBe compares identity, where toEqual would also accept a copied list.
  it('gives back the very same full list for a fourth key', () => {
    const full = ['vocal', 'piano', 'drums'];
    expect(toggleSpecialty(full, 'setar')).toBe(full);
  });
});
