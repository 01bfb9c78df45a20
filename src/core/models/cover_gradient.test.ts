import { describe, expect, it } from 'vitest';
import { coverGradientFor, coverGradients } from './cover_gradient';

describe('coverGradientFor', () => {
  it.each([
    ['', 0],
    ['a', 1],
    ['abc', 2],
    ['t1', 5],
    // Long ids overflow 32 bits many times over; the hash must wrap, not lose precision.
    ['7f3c2a91-5d4e-4b8a-9c61-2e8f0d4a7b15', 1],
    ['e9a4d2c8-3b17-4f50-a6e2-71c8b0f4d963', 5],
    ['c1e0b7a4-92f3-4d65-8a1e-5b3f6c9d0e27', 7],
    ['track-2', 0],
    ['track-5', 3],
    ['track-6', 4],
    ['track-8', 6],
    ['باران', 1],
    // Hashed by UTF-16 code units: a surrogate pair counts as two.
    ['🎵', 1],
  ])('%j gets gradient %i', (id, index) => {
    expect(coverGradientFor(id)).toBe(coverGradients[index]);
  });

  it('offers eight gradients, the last three with the middle stop at 0.6', () => {
    expect(coverGradients.map((g) => g.stops[1])).toEqual([0.55, 0.55, 0.55, 0.55, 0.55, 0.6, 0.6, 0.6]);
    expect(coverGradients[0]?.colors).toEqual([0xff312e81, 0xff7c3aed, 0xffdb2777]);
    expect(coverGradients[7]?.colors).toEqual([0xff1e3a8a, 0xff2563eb, 0xff93c5fd]);
  });
});
