import { describe, expect, it } from 'vitest';
import { swipeDismisses } from './swipe_dismiss';

describe('swipeDismisses', () => {
  it.each([
    [40, 100, 0, true],
    [39, 100, 0, false],
    [5, 100, 700, true],
    [5, 100, 699, false],
    // A flick back toward the start never dismisses, however fast.
    [-30, 100, 2000, false],
    [0, 100, 2000, false],
  ])('offset %d of %d at %d px/s: %s', (offset, size, speed, expected) => {
    expect(swipeDismisses(offset, size, speed)).toBe(expected);
  });
});
