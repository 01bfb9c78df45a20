import { describe, expect, it } from 'vitest';
import { SAMPLE_SCALE } from '../pcm/pcm_planes';
import { channelOf, planesOf } from './engine_audio.testing';
import { EngineCore } from './engine_core';

const RATE = 48_000;
const FRAMES = 12_000;
/** A step of a float between 1 and 2. Below full scale a rounding to f32 moves a sample by at most a quarter. */
const FLOAT_STEP = 2 ** -23;

/** Whole 16-bit steps, spread evenly up to `peak` steps either side: noise that rounds in every bit. */
function noise(frames: number, peak: number, seed: number): Float32Array {
  let state = seed * 7_919 + 1;
  return Float32Array.from({ length: frames }, () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return (Math.round((state / 2_147_483_648) * 2 * peak) - peak) * SAMPLE_SCALE;
  });
}

/** The left channels' samples at f32 `gains` as the engine mixes them in one long render. */
function engineMix(stems: readonly Float32Array[], gains: readonly number[]): Float32Array {
  const core = new EngineCore(RATE);
  core.masterChainOn = false;
  stems.forEach((stem, slot) => {
    core.setStem(slot, planesOf(RATE, stem), false);
    core.slot(slot)?.setGain(true, gains[slot] as number);
  });
  core.transport.playing = true;
  const out = new Float32Array(2 * FRAMES);
  core.render(out, FRAMES);
  return channelOf(out, 0);
}

/** Frame `i` of the mix in doubles, slot after slot, rounded to f32 once on the way out. */
const inDoubles = (stems: readonly Float32Array[], gains: readonly number[], i: number) =>
  Math.fround(stems.reduce((sum, stem, s) => sum + (stem[i] as number) * (gains[s] as number), 0));

/** The same frame with each product and each sum rounded to f32, as four float lanes compute it. */
const inFloats = (stems: readonly Float32Array[], gains: readonly number[], i: number) =>
  stems.reduce((sum, stem, s) => {
    const gain = Math.fround((gains[s] as number) * SAMPLE_SCALE);
    return Math.fround(sum + Math.fround((stem[i] as number) * 32_768 * gain));
  }, 0);

// Rounding each of n products and n − 1 sums below full scale moves a frame by at most (2n − 1) / 4 steps, and
// the doubles' own rounding on the way out by a quarter more: n / 2 steps in all, 12 for 24 stems. The roundings
// mostly cancel: these mixes, noise in every bit, stay within one step.
describe('steady stems summed in floats', () => {
  it.each([
    ['one stem at unity', 1, 32_767, () => 1],
    ['eight stems at full scale, each at an eighth', 8, 32_767, () => 0.125],
    ['24 stems at full scale, each at a 24th', 24, 32_767, () => Math.fround(1 / 24)],
    ['24 stems at a 24th of full scale, at unity', 24, 1_365, () => 1],
    [
      '24 stems at full scale, at uneven gains that sum to 0.9',
      24,
      32_767,
      (s: number) => Math.fround((0.9 * (s + 1)) / 300),
    ],
  ])('round %s as f32 lanes do, within a float step of the sum in doubles', (_name, count, peak, gainOf) => {
    const stems = Array.from({ length: count }, (_, s) => noise(FRAMES, peak, s + 1));
    const gains = stems.map((_, s) => gainOf(s));
    const mixed = engineMix(stems, gains);
    let worst = 0;
    for (let i = 0; i < FRAMES; i++) {
      expect(mixed[i]).toBe(inFloats(stems, gains, i));
      worst = Math.max(worst, Math.abs((mixed[i] as number) - inDoubles(stems, gains, i)) / FLOAT_STEP);
    }
    expect(worst).toBeLessThanOrEqual(Math.min(1, count / 2));
    // A stem at unity is exact, as in doubles.
    if (count === 1) expect(worst).toBe(0);
  });
});
