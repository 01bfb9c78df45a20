import { describe, expect, it } from 'vitest';
import { fractionAt } from './pointer_fraction';

describe('the 0..1 controls', () => {
  it.each([
    // A fader no wider than its 13.6 px thumb still answers over a travel of 1 px.
    [6.7, 6.8, 1, 0],
    [7.9, 6.8, 1, 1],
    [6.8 + 50, 6.8, 100, 0.5],
    [-20, 8.5, 100, 0],
    [500, 8.5, 100, 1],
  ])('offset %d with inset %d over %d px is %d', (offset, inset, travel, fraction) => {
    expect(fractionAt(offset, inset, travel)).toBeCloseTo(fraction);
  });
});
