/*
 * Pins the role gate as an exact, case-sensitive match: 'Admin', an empty role and null are all
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { canUseReelStudio } from './can_use_reel_studio';

describe('canUseReelStudio', () => {
  it.each([
    ['admin', true],
    ['marketing', true],
    ['educator', false],
    ['student', false],
    ['Admin', false],
    ['', false],
    [null, false],
  ])('%j: %s', (role, allowed) => {
    expect(canUseReelStudio(role)).toBe(allowed);
  });
});
