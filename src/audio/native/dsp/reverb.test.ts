import { describe, expect, it } from 'vitest';
import { Reverb } from './reverb';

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
    expect(late).toBeLessThan(early / 1000);
  });

  it('rings longer in a larger room', () => {
    const small = impulseResponse(0.1, 0.5, 2);
    const large = impulseResponse(0.9, 0.5, 2);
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
    expect(after.every((x) => x === 0)).toBe(true);
  });
});
