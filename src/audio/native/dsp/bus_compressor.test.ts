/*
 * Checks the compressor's static curve, then runs sines through fresh instances: quiet input must
 * pass untouched and loud input must settle lower.
 */
import { describe, expect, it } from 'vitest';
import { sine } from '../pcm/signals.testing';
import { BusCompressor, compressorReductionDb } from './bus_compressor';

describe('BusCompressor', () => {
  // The knee spans -15 to -9 dBFS. At -12 the level is 3 dB into it, so the reduction is 0.5 * 3 *
  // 3 / 12 = 0.375.
  it.each([
    [-30, 0],
    [-15, 0],
    [-12, 0.375],
    [-6, 3],
    [0, 6],
  ])('reduces a level of %d dBFS by %d dB', (level, reduction) => {
    expect(compressorReductionDb(level)).toBeCloseTo(reduction, 6);
  });

  it('leaves a quiet signal exactly as it was', () => {
    const compressor = new BusCompressor(48_000);
    const left = Float64Array.from(sine(440, 48_000, 4800, 0.1));
    const right = left.slice();
    const before = left.slice();
    compressor.process(left, right, left.length);
    expect(left).toEqual(before);
  });

  it('brings a loud signal down gently once it has settled', () => {
    const compressor = new BusCompressor(48_000);
    const left = Float64Array.from(sine(440, 48_000, 48_000, 1));
    const right = left.slice();
    for (let at = 0; at < left.length; at += 256) {
      compressor.process(left.subarray(at), right.subarray(at), Math.min(256, left.length - at));
    }
    // The first half second is left out: the gain starts at 1, so the onset passes louder.
    const peak = Math.max(...left.subarray(24_000).map(Math.abs));
    expect(20 * Math.log10(peak)).toBeCloseTo(-6, 0);
  });
});
