/*
 * Drives the reverb with clicks, steady levels and noisy tones, and checks its decay, bounds,
 * reset and the agreement of its two forms. The first tests read a fully wet click response and
 * compare energy over stretches of it. The last feeds equal input and equal setting changes to a
 * SIMD and a script instance and wants identical samples. Blocks are processed in place, so input
 * arrays turn into output.
 */
import { describe, expect, it } from 'vitest';
import { Reverb } from './reverb';
import { biquadKernel } from './simd_biquads';

const RATE = 48_000;

/** The wet response to one click, one block at a time. */
function impulseResponse(room: number, damping: number, seconds: number): Float32Array {
  const reverb = new Reverb(RATE);
  reverb.setRoom(room);
  reverb.setDamping(damping);
  reverb.setMix(1);
  const frames = Math.round(seconds * RATE);
  const left = new Float32Array(frames);
  const right = new Float32Array(frames);
  left[0] = 1;
  right[0] = 1;
  for (let at = 0; at < frames; at += 256) {
    const length = Math.min(256, frames - at);
    // Only the first block holds the click, so later ones count as silent input, and once the tail
    // has died the call returns early and leaves their zeros.
    reverb.process(left.subarray(at), right.subarray(at), length, at > 0);
  }
  return left;
}

function peakOf(samples: Float32Array): number {
  return samples.reduce((peak, x) => Math.max(peak, Math.abs(x)), 0);
}

function energy(samples: Float32Array, from: number, to: number): number {
  let sum = 0;
  for (let i = from; i < to; i++) sum += (samples[i] as number) ** 2;
  return sum;
}

describe('Reverb', () => {
  it('answers a click with a tail that dies away', () => {
    const tail = impulseResponse(0.5, 0.5, 3);
    const early = energy(tail, 0, RATE / 2);
    const late = energy(tail, 2 * RATE, 3 * RATE);
    expect(early).toBeGreaterThan(0);
    // Room 0.5 decays 60 dB in 0.3 · √12 ≈ 1.04 s, so two seconds on the energy is far below the
    // 30 dB drop asked for.
    expect(late).toBeLessThan(early / 1000);
  });

  it('rings longer in a larger room', () => {
    const small = impulseResponse(0.1, 0.5, 2);
    const large = impulseResponse(0.9, 0.5, 2);
    // The decay times are about 0.38 s and 2.8 s, so after one second the small room has lost some
    // 156 dB and the large one about 21.
    expect(energy(large, RATE, 2 * RATE)).toBeGreaterThan(10 * energy(small, RATE, 2 * RATE));
  });

  it('stays bounded at the largest room without damping', () => {
    const tail = impulseResponse(1, 0, 10);
    expect(tail.every(Number.isFinite)).toBe(true);
    expect(peakOf(tail.subarray(RATE))).toBeLessThan(1);
  });

  it('forgets its tail when the mix goes to 0', () => {
    const reverb = new Reverb(RATE);
    reverb.setMix(1);
    const left = new Float32Array(256).fill(0.5);
    const right = left.slice();
    reverb.process(left, right, 256, false);
    reverb.setMix(0);
    reverb.setMix(1);
    const after = new Float32Array(4096);
    reverb.process(after, after.slice(), 4096, true);
    // Exact zeros hold because clearing also sets the network to rest, so a silent block returns
    // before the denormal guard is added. The 4096 frames outlast the longest line, 3086 frames,
    // so a kept tail would show.
    expect(after.every((x) => x === 0)).toBe(true);
  });

  it.each([
    ['in blocks of the engine, in arrays of its own', 256, false],
    ['in blocks of the engine, in the kernel block the mixer hands it', 256, true],
    ['in odd blocks', 97, false],
    ['in a block longer than the kernel holds', 9000, false],
  ])('gives the same samples in SIMD as in the script loop: %s', (_name, block, inKernel) => {
    const kernel = biquadKernel();
    expect(kernel).not.toBeNull();
    const frames = 3 * RATE;
    const input = [0, 1].map((channel) => {
      const samples = new Float32Array(frames);
      let seed = 11 + channel;
      for (let i = 0; i < frames / 2; i++) {
        seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
        samples[i] = 0.3 * (seed / 2 ** 31 - 0.5) + 0.4 * Math.sin(i / (20 + channel));
      }
      return samples;
    }) as [Float32Array, Float32Array];
    const outputs = [true, false].map((simd) => {
      const reverb = new Reverb(RATE, simd);
      reverb.setMix(0.4);
      const [left, right] = input.map((samples) => samples.slice()) as [Float32Array, Float32Array];
      const blockLeft = inKernel ? (kernel?.left as Float32Array) : new Float32Array(block);
      const blockRight = inKernel ? (kernel?.right as Float32Array) : new Float32Array(block);
      for (let at = 0; at < frames; at += block) {
        const length = Math.min(block, frames - at);
        // The half-open range puts each moment in exactly one block, and the change takes effect
        // at its start: 0.1 s is frame 4800, which falls in the 256-frame block from 4608.
        const reaches = (seconds: number) => at <= seconds * RATE && seconds * RATE < at + length;
        // Settings move mid-way, and the mix goes to 0 and back, which forgets the tail.
        if (reaches(0.1)) reverb.setRoom(0.9);
        if (reaches(0.3)) reverb.setDamping(0.1);
        if (reaches(0.5)) reverb.setMix(0);
        if (reaches(0.75)) reverb.setMix(1);
        blockLeft.set(left.subarray(at, at + length));
        blockRight.set(right.subarray(at, at + length));
        reverb.process(blockLeft, blockRight, length, at >= frames / 2);
        left.set(blockLeft.subarray(0, length), at);
        right.set(blockRight.subarray(0, length), at);
      }
      return [left, right];
    });
    const [simd, script] = outputs as [Float32Array[], Float32Array[]];
    // Two silent outputs would also match, so sound is required first.
    expect(simd[0]?.some((x) => x !== 0)).toBe(true);
    simd.forEach((samples, channel) => {
      const other = script[channel] as Float32Array;
      expect(samples.filter((x, i) => x !== other[i]).length).toBe(0);
    });
  });
});
