/*
 * Drives the limiter with generated signals and judges its output alone: quiet input comes back
 * exact but late, loud input stays under the ceiling, and the SIMD and script paths agree sample
 * for sample. Inputs are functions of the frame index, so another channel or limiter can get the
 * same signal. Processing is in place, so the arrays passed in end up holding the result.
 */
import { describe, expect, it } from 'vitest';
import { bytesPerCall } from './allocation.testing';
import { LIMITER_CEILING, TruePeakLimiter } from './true_peak_limiter';

const RATE = 48_000;
const BLOCK = 256;

function run(limiter: TruePeakLimiter, left: Float64Array, right: Float64Array): void {
  for (let start = 0; start < left.length; start += BLOCK) {
    // `subarray` shares memory, so the output lands in the caller's arrays; 24,000 frames end in a
    // block of 192.
    limiter.process(left.subarray(start), right.subarray(start), Math.min(BLOCK, left.length - start));
  }
}

/** An independent meter: 16 points per sample from a long Hann-windowed sinc. */
function truePeak(samples: Float64Array, from: number): number {
  const half = 32;
  let peak = 0;
  // Margins of 32 keep every `k` inside the array and past `from`.
  for (let n = from + half; n < samples.length - half; n++) {
    for (let p = 0; p < 16; p++) {
      const t = n + p / 16;
      let value = 0;
      for (let k = n - half + 1; k <= n + half; k++) {
        const x = t - k;
        const window = 0.5 + 0.5 * Math.cos((Math.PI * x) / (half + 1));
        value += (samples[k] as number) * (x === 0 ? 1 : Math.sin(Math.PI * x) / (Math.PI * x)) * window;
      }
      peak = Math.max(peak, Math.abs(value));
    }
  }
  return peak;
}

function signal(frames: number, value: (i: number) => number): Float64Array {
  return Float64Array.from({ length: frames }, (_, i) => value(i));
}

/** Noise cut above 20 kHz by a 4th-order Butterworth low-pass, as recorded audio arrives. */
function bandLimitedNoise(frames: number, amplitude: number): (i: number) => number {
  const out = new Float32Array(frames);
  let seed = 7;
  const w = Math.tan((Math.PI * 20_000) / RATE);
  const states = [0, 0, 0, 0];
  const sections = [0.7654, 1.8478].map((k) => {
    const norm = 1 / (1 + k * w + w * w);
    return { b0: w * w * norm, a1: 2 * (w * w - 1) * norm, a2: (1 - k * w + w * w) * norm };
  });
  for (let i = 0; i < frames; i++) {
    // From 7 the seed goes to 1,282,168,116, which becomes a sample of about 0.194; the fixed
    // start gives the same noise on each run.
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    let x = seed / 1_073_741_824 - 1;
    sections.forEach((s, n) => {
      const y = s.b0 * x + (states[2 * n] as number);
      // This state must be updated before the next one, whose previous value it reads.
      states[2 * n] = 2 * s.b0 * x - s.a1 * y + (states[2 * n + 1] as number);
      states[2 * n + 1] = s.b0 * x - s.a2 * y;
      x = y;
    });
    out[i] = amplitude * x;
  }
  return (i) => out[i] as number;
}

describe('TruePeakLimiter', () => {
  it('passes a quiet signal untouched, only delayed', () => {
    const limiter = new TruePeakLimiter(RATE);
    const input = signal(4096, (i) => 0.3 * Math.sin(i * 0.05));
    const left = input.slice();
    const right = input.slice();
    run(limiter, left, right);
    const delay = limiter.latency;
    // The delay is 72 frames of lookahead plus 8 for the interpolator; equality can be exact
    // because a gain resting at 1 changes no sample.
    expect(left.subarray(delay)).toEqual(input.subarray(0, input.length - delay));
  });

  // The quarter-rate sine has samples of about ±1.41 only, yet the wave between them reaches 2,
  // which looking at samples alone would miss.
  it.each([
    ['a loud sine', (i: number) => 4 * Math.sin((2 * Math.PI * 997 * i) / RATE)],
    [
      'a quarter-rate sine whose peaks fall between samples',
      (i: number) => 2 * Math.sin((Math.PI * i) / 2 + Math.PI / 4),
    ],
    ['loud noise', bandLimitedNoise(24_000, 3)],
    ['sudden spikes', (i: number) => (i % 3000 === 1500 ? 3 : 0.1 * Math.sin(i * 0.01))],
  ])('keeps %s under the ceiling, between samples too', (_name, value) => {
    const limiter = new TruePeakLimiter(RATE);
    const left = signal(24_000, value);
    const right = signal(24_000, (i) => 0.5 * value(i));
    run(limiter, left, right);
    const settled = 64;
    expect(Math.max(...left.subarray(settled).map(Math.abs))).toBeLessThanOrEqual(LIMITER_CEILING);
    // The meter sums 1024 products per frame, so a short stretch keeps it quick; the 1 % covers
    // peaks between the points the limiter estimates.
    expect(truePeak(left.subarray(0, 6000), settled)).toBeLessThanOrEqual(LIMITER_CEILING * 1.01);
  });

  it.each([
    ['loud noise, a different level each side', bandLimitedNoise(24_000, 3), 0.7],
    ['a loud sine against its own opposite', (i: number) => 4 * Math.sin(i * 0.13), -1],
    ['quiet, then loud, then quiet', (i: number) => (i > 8000 && i < 9000 ? 5 : 0.2) * Math.sin(i * 0.02), 1],
  ])('limits %s in SIMD to the same samples as in script', (_name, value, rightShare) => {
    const outputs = [true, false].map((simd) => {
      const limiter = new TruePeakLimiter(RATE, simd);
      const left = signal(24_000, value);
      const right = signal(24_000, (i) => rightShare * value(i));
      // Uneven blocks, so detections straddle every kind of block edge.
      for (let start = 0, n = 0; start < left.length; n++) {
        const length = Math.min([256, 1, 77, 128, 3][n % 5] as number, left.length - start);
        limiter.process(left.subarray(start), right.subarray(start), length);
        start += length;
      }
      return [...left, ...right];
    });
    const [simd, script] = outputs as [number[], number[]];
    // `Object.is` also tells 0 from -0; a failing index of 24,000 or more lies in the right
    // channel.
    expect(simd.findIndex((sample, i) => !Object.is(sample, script[i]))).toBe(-1);
  });

  it('lets the gain come back after a loud passage', () => {
    const limiter = new TruePeakLimiter(RATE);
    const left = signal(48_000, (i) => (i < 4800 ? 3 : 0.5) * Math.sin(i * 0.05));
    const right = left.slice();
    run(limiter, left, right);
    const tail = left.subarray(40_000);
    // The tail starts 35,200 frames after the loud part, about nine release times of 3840; the 0.5
    // sine passes 0.49 only with a gain above 0.98.
    expect(Math.max(...tail.map(Math.abs))).toBeGreaterThan(0.49);
  });
});

describe('TruePeakLimiter on the audio thread', () => {
  it('limits a loud song block after block without making objects', async () => {
    const limiter = new TruePeakLimiter(RATE);
    const tone = signal(BLOCK, (i) => 1.4 * Math.sin((2 * Math.PI * 997 * i) / RATE));
    const left = new Float64Array(BLOCK);
    const right = new Float64Array(BLOCK);
    const block = () => {
      // The last call overwrote both arrays with delayed, limited output, so the loud tone must be
      // put back each time.
      left.set(tone);
      right.set(tone);
      limiter.process(left, right, BLOCK);
    };
    expect(await bytesPerCall(block)).toBeLessThan(8);
  });
});
