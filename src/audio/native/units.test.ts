/*
 * Pins the rounding of seconds to frames on both sides of zero, and the conversion back.
 */
import { describe, expect, it } from 'vitest';
import { asFrames, asSeconds, framesToSeconds, secondsToFrames } from './units';

describe('frame and second conversions', () => {
  it.each([
    [1.5, 48_000, 72_000],
    [0.5 / 8000, 8000, 1],
    [-0.5 / 8000, 8000, -1],
    [0.4 / 8000, 8000, 0],
    [-0.4 / 8000, 8000, 0],
  ])('%f s at %i Hz is frame %i (halves away from zero)', (seconds, rate, frames) => {
    // `toBe` tells -0 from 0, so the -0.4 row also requires the sign to be dropped.
    expect(secondsToFrames(asSeconds(seconds), rate)).toBe(frames);
  });

  it('reads frames as seconds at the rate, and 0 s without a rate', () => {
    expect(framesToSeconds(asFrames(24_000), 48_000)).toBe(0.5);
    expect(framesToSeconds(asFrames(100), 0)).toBe(0);
  });
});
