/*
 * Measures the equaliser's gain on steady sines, checks how bands switch on and off, and compares
 * its output with two references. The SIMD and plain paths must agree sample for sample, while a
 * band-by-band version that rounds to float after each band may differ by a small bound. Filter
 * state carries over from block to block, so each run feeds one instance its blocks in order, and
 * the varied block lengths show that the splitting does not matter.
 */
import { describe, expect, it } from 'vitest';
import { levelDb, sine } from '../pcm/signals.testing';
import { BIQUAD_COEFFS, BIQUAD_STATE, designSection, runSectionStereo } from './biquad';
import { EQ_BAND_COUNT, EQ_BANDS, Equaliser } from './equaliser';
import { biquadKernel } from './simd_biquads';

const RATE = 48_000;

/** Level change in dB of a steady sine through the equaliser, after its filters have settled. */
function gainAt(hz: number, bands: readonly number[]): number {
  const eq = new Equaliser(RATE);
  bands.forEach((gain, band) => {
    eq.setBand(band, gain);
  });
  // The input stays untouched as the reference level; the two copies are filtered in place through
  // views. 48,000 frames make 187 blocks of 256 and a last one of 128.
  const input = sine(hz, RATE, RATE);
  const left = input.slice();
  const right = input.slice();
  for (let at = 0; at < RATE; at += 256) {
    const length = Math.min(256, RATE - at);
    const l = left.subarray(at, at + length);
    const r = right.subarray(at, at + length);
    eq.process(l, r, 0, l, r, length);
  }
  const settled = RATE / 2;
  return levelDb(left, settled) - levelDb(input, settled);
}

describe('Equaliser', () => {
  // Tolerances are in dB. The tightest, 0.05, is for the mid band measured at its own centre of 1
  // kHz, where its full gain applies.
  it.each([
    ['low +6 dB lifts 40 Hz', 40, [6, 0, 0], 6, 0.4],
    ['low +6 dB leaves 5 kHz', 5000, [6, 0, 0], 0, 0.2],
    ['mid -6 dB cuts 1 kHz', 1000, [0, -6, 0], -6, 0.05],
    ['mid -6 dB leaves 60 Hz nearly alone', 60, [0, -6, 0], 0, 0.6],
    ['high +6 dB lifts 16 kHz', 16_000, [0, 0, 6], 6, 0.5],
    ['high +6 dB leaves 100 Hz', 100, [0, 0, 6], 0, 0.1],
    ['all bands together add up at the mid', 1000, [3, 3, 3], 3.6, 0.6],
  ])('%s', (_name, hz, bands, expectedDb, tolerance) => {
    expect(Math.abs(gainAt(hz, bands) - expectedDb)).toBeLessThan(tolerance);
  });

  it('is inactive at 0 dB on every band, and ignores gains that are not numbers', () => {
    const eq = new Equaliser(RATE);
    eq.setBand(1, 4);
    // NaN returns before any state changes, so the band keeps its 4 dB and still counts as active.
    eq.setBand(1, Number.NaN);
    expect(eq.active).toBe(true);
    eq.setBand(1, 0);
    expect(eq.active).toBe(false);
  });

  // At 8000 Hz Nyquist is 4000 Hz, below the high shelf's 5000 Hz. An unstable section would grow
  // over the 8000 frames until it passed the limit or stopped being finite.
  it('stays stable at a low engine rate where the high band would pass Nyquist', () => {
    const eq = new Equaliser(8000);
    eq.setBand(2, 12);
    const left = sine(3000, 8000, 8000);
    const right = left.slice();
    eq.process(left, right, 0, left, right, 8000);
    expect(left.every(Number.isFinite)).toBe(true);
    expect(Math.max(...left.map(Math.abs))).toBeLessThan(3);
  });

  // Block lengths that do not divide 20,000 also test a short last block: 97 leaves 18 frames and
  // 9000 leaves 2000.
  it.each([
    ['every band, in blocks of the engine', [3, -2, 4], 256],
    ['two bands, one skipped between them', [-9, 0, 6], 256],
    ['one band, in odd blocks', [0, 12, 0], 97],
    ['every band, a block longer than the kernel holds', [-24, 24, -5], 9000],
    ['every band, a frame at a time', [3, -2, 4], 1],
    ['every band, in blocks shorter than its three sections', [3, -2, 4], 2],
    ['every band, in blocks as long as its three sections', [-7, 5, 2], 3],
    ['two bands, a frame at a time', [0, 8, -3], 1],
  ])('gives the same samples in SIMD as in plain loops: %s', (_name, bands, block) => {
    // Without a kernel both runs would take the plain loops and the comparison would pass without
    // testing anything.
    expect(biquadKernel()).not.toBeNull();
    const frames = 20_000;
    const left = new Float32Array(frames);
    const right = new Float32Array(frames);
    let seed = 7;
    for (let i = 0; i < frames; i++) {
      // A fixed seed gives the same noise on every run. The left channel stays within ±0.9.
      seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
      left[i] = seed / 2 ** 31 - 0.5 + 0.4 * Math.sin(i / 30);
      // Silence for 2500 of every 5000 frames makes the two paths agree on decaying filter tails
      // as well as on signal.
      right[i] = i % 5_000 < 2_500 ? 0 : Math.sin(i / 7);
    }
    const outputs = [true, false].map((simd) => {
      const eq = new Equaliser(RATE, simd);
      bands.forEach((gain, band) => {
        eq.setBand(band, gain);
      });
      const outLeft = new Float32Array(frames);
      const outRight = new Float32Array(frames);
      const scratchLeft = new Float32Array(block);
      const scratchRight = new Float32Array(block);
      for (let at = 0; at < frames; at += block) {
        const length = Math.min(block, frames - at);
        eq.process(left, right, at, scratchLeft, scratchRight, length);
        outLeft.set(scratchLeft.subarray(0, length), at);
        outRight.set(scratchRight.subarray(0, length), at);
      }
      // A band switched off mid-way and back on starts from rest on both sides.
      eq.setBand(0, 0);
      // Where band 0 was at 0 dB from the start, this switches it on for the first time. Either
      // way the bands after it move up one kernel section and must bring their state along.
      eq.setBand(0, 5);
      // Copies, because this call filters in place and the second run needs the same input.
      const tailLeft = left.slice(0, block);
      const tailRight = right.slice(0, block);
      eq.process(tailLeft, tailRight, 0, tailLeft, tailRight, block);
      return [outLeft, outRight, tailLeft, tailRight];
    });
    const [simd, plain] = outputs as [Float32Array[], Float32Array[]];
    simd.forEach((samples, i) => {
      expect(samples).toEqual(plain[i]);
    });
  });
});

/**
 * The equaliser as it was before its bands were chained in doubles: each band's output rounded to float as it
 * was stored, the guard added at each band's input.
 */
function roundedBandByBand(bands: readonly number[], left: Float32Array, right: Float32Array, block: number) {
  // Same layout as the equaliser's own: coefficients per band, then state per band with the left
  // channel's values before the right's. The state lives outside the block loop so that it carries
  // over.
  const coeffs = new Float64Array(EQ_BAND_COUNT * BIQUAD_COEFFS);
  const state = new Float64Array(EQ_BAND_COUNT * 2 * BIQUAD_STATE);
  EQ_BANDS.forEach(({ shape, hz, q }, band) => {
    designSection(shape, hz, q, bands[band] as number, RATE, coeffs, band * BIQUAD_COEFFS);
  });
  const outLeft = left.slice();
  const outRight = right.slice();
  for (let at = 0; at < left.length; at += block) {
    const length = Math.min(block, left.length - at);
    // Views into the float output: each band reads what the previous one stored, which is where
    // the rounding per band comes from.
    const l = outLeft.subarray(at, at + length);
    const r = outRight.subarray(at, at + length);
    bands.forEach((gain, band) => {
      if (gain === 0) return;
      const own = band * 2 * BIQUAD_STATE;
      runSectionStereo(l, r, 0, l, r, length, coeffs, band * BIQUAD_COEFFS, state, own, own + BIQUAD_STATE);
    });
  }
  return [outLeft, outRight];
}

/** Two steps of a float between 1 and 2: the rounding each band no longer makes, in the loudest samples. */
const TWO_FLOAT_STEPS = 2 ** -22;

describe('Equaliser against its bands rounded one by one', () => {
  it.each([
    ['every band', [3, -2, 4], 256],
    ['the widest gains', [-24, 24, -24], 256],
    ['two bands, one skipped between them', [-9, 0, 6], 97],
    ['one band', [0, 12, 0], 256],
  ])(
    'strays from them by at most two float steps at full scale, SIMD on and off: %s',
    (_name, bands, block) => {
      const frames = 48_000;
      const left = new Float32Array(frames);
      const right = new Float32Array(frames);
      for (let i = 0; i < frames; i++) {
        left[i] = 0.5 * Math.sin(i / 40) + 0.3 * Math.sin(i / 3.1);
        right[i] = 0.8 * Math.sin(i / 700) * Math.sin(i / 2.3);
      }
      // One reference serves both the SIMD and the plain run, as neither writes to the source
      // arrays.
      const before = roundedBandByBand(bands, left, right, block);
      for (const simd of [true, false]) {
        const eq = new Equaliser(RATE, simd);
        bands.forEach((gain, band) => {
          eq.setBand(band, gain);
        });
        const now = [left.slice(), right.slice()] as const;
        for (let at = 0; at < frames; at += block) {
          const length = Math.min(block, frames - at);
          const l = now[0].subarray(at, at + length);
          const r = now[1].subarray(at, at + length);
          eq.process(l, r, 0, l, r, length);
        }
        // The largest absolute difference over both channels and all frames, start-up included.
        // The bound of 2 ** -22 is about 2.4e-7 and does not scale with the sample's level.
        let most = 0;
        now.forEach((samples, side) => {
          samples.forEach((sample, i) => {
            most = Math.max(most, Math.abs(sample - ((before[side] as Float32Array)[i] as number)));
          });
        });
        expect(most).toBeLessThanOrEqual(TWO_FLOAT_STEPS);
      }
    },
  );
});
