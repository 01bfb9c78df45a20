import { kaiserWindow, sinc } from './windowed_sinc';

/**
 * Estimates the peak of the continuous signal between samples by 4x oversampling with a windowed-sinc
 * interpolator (16 taps per phase), the way true-peak meters do.
 */
export const TRUE_PEAK_TAPS = 16;
/** The interpolator needs this many samples after the one it looks at. */
export const TRUE_PEAK_LOOKAHEAD = TRUE_PEAK_TAPS / 2;
const OVERSAMPLING = 4;
/** The points between two samples. */
export const TRUE_PEAK_PHASES = OVERSAMPLING - 1;

/** A light window keeps the interpolator flat close to 20 kHz, where a short sinc would read low. */
const KAISER_BETA = 3;

/** Taps for the points 1/4, 2/4 and 3/4 past a sample, from the samples -7..+8 around it; each sums to 1. */
export function designTruePeakTaps(): Float64Array {
  const taps = new Float64Array(TRUE_PEAK_PHASES * TRUE_PEAK_TAPS);
  for (let phase = 0; phase < TRUE_PEAK_PHASES; phase++) {
    const fraction = (phase + 1) / OVERSAMPLING;
    let sum = 0;
    for (let j = 0; j < TRUE_PEAK_TAPS; j++) {
      const distance = fraction - (j - (TRUE_PEAK_LOOKAHEAD - 1));
      const tap = sinc(distance) * kaiserWindow((2 * distance) / (TRUE_PEAK_TAPS + 1), KAISER_BETA);
      taps[phase * TRUE_PEAK_TAPS + j] = tap;
      sum += tap;
    }
    for (let j = 0; j < TRUE_PEAK_TAPS; j++) {
      const at = phase * TRUE_PEAK_TAPS + j;
      taps[at] = (taps[at] as number) / sum;
    }
  }
  return taps;
}

/** The most any interpolated point can exceed the largest sample magnitude around it, as a factor. */
export function truePeakOvershoot(taps: Float64Array): number {
  let most = 1;
  for (let phase = 0; phase < TRUE_PEAK_PHASES; phase++) {
    let sum = 0;
    for (let j = 0; j < TRUE_PEAK_TAPS; j++) sum += Math.abs(taps[phase * TRUE_PEAK_TAPS + j] as number);
    most = Math.max(most, sum);
  }
  return most;
}

/**
 * The largest magnitude at a sample and the three points after it. `ring` holds the history, `at` is the
 * sample's index in it; `mask` wraps indexes (the ring's size is a power of two).
 */
export function truePeakAt(ring: Float64Array, at: number, mask: number, taps: Float64Array): number {
  let peak = Math.abs(ring[at & mask] as number);
  const first = at - (TRUE_PEAK_LOOKAHEAD - 1);
  for (let phase = 0; phase < TRUE_PEAK_PHASES; phase++) {
    let value = 0;
    const base = phase * TRUE_PEAK_TAPS;
    for (let j = 0; j < TRUE_PEAK_TAPS; j++) {
      value += (taps[base + j] as number) * (ring[(first + j) & mask] as number);
    }
    const magnitude = Math.abs(value);
    if (magnitude > peak) peak = magnitude;
  }
  return peak;
}
