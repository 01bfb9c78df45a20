/*
 * Runs the SIMD writer and the plain script loop over the same sums and expects equal output, at
 * unity and at a lower volume, which take different kernels.
 */
import { describe, expect, it } from 'vitest';
import { type BiquadKernel, biquadKernel, KERNEL_FRAMES } from '../dsp/simd_biquads';
import { interleavedBlock, simdWriteSumsInterleaved, writeSumsInterleaved } from './interleaved_output';
import { mixScratch } from './mix_scratch';

describe('the steady sums written out interleaved in SIMD', () => {
  const { memory, interleaved } = biquadKernel() as BiquadKernel;
  // The kernel is handed only byte offsets, so these buses have to lie in `memory` itself.
  const { left, right } = mixScratch(256, true).ahead;
  for (let i = 0; i < KERNEL_FRAMES; i++) {
    left[i] = Math.fround(Math.sin(i / 7) * 0.9);
    right[i] = Math.fround(Math.cos(i / 5) * -0.7);
  }

  // 4093 frames are 1023 groups of four and one over; 4095 at 0.61 are 2047 pairs and one over,
  // which the scalar tail writes.
  it.each([
    ['a whole span at unity', KERNEL_FRAMES, 1],
    ['frames left over a group of four at unity', 4093, 1],
    ['an odd span at a lower volume', 4095, 0.61],
    ['no frames', 0, 1],
  ])('gives the samples of the script loop: %s', (_name, frames, volume) => {
    const simd = simdWriteSumsInterleaved(memory, interleavedBlock(interleaved));
    expect(simd).not.toBeNull();
    const offset = 3;
    // Three frames before the span and one after keep -2, beyond the sums' range, so a write
    // outside the span shows.
    const fromScript = new Float32Array(2 * (offset + frames + 1)).fill(-2);
    const fromSimd = fromScript.slice();
    writeSumsInterleaved(fromScript, offset, left, right, frames, volume);
    simd?.(fromSimd, offset, left, right, frames, volume);
    expect(fromSimd).toEqual(fromScript);
  });
});
