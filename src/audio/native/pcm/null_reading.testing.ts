import { planesFromFloat } from './float_planes';
import type { PcmPlanes } from './pcm_planes';

/** Test helpers comparing what 16-bit planes give with what their float source would; Node only. */

export const STEP = 1 / 32_768;

/**
 * A stem deeper than 16 bits: two tones and a quiet noise, none of it on 16-bit steps, so holding it
 * dithers every sample.
 */
export function deepStem(frames: number, rate: number, seed: number): Float32Array {
  let state = seed;
  const noise = () => {
    state = (Math.imul(state, 1_664_525) + 1_013_904_223) | 0;
    return state / 2 ** 31;
  };
  return Float32Array.from(
    { length: frames },
    (_, i) =>
      0.3 * Math.sin((2 * Math.PI * (220 + 40 * seed) * i) / rate) +
      0.15 * Math.sin((2 * Math.PI * (1375 + 90 * seed) * i) / rate + seed) +
      1e-3 * noise(),
  );
}

/** The stem as the engine holds it: both channels alike, dithered to 16 bits. */
export function heldStereo(samples: Float32Array, rate: number): PcmPlanes {
  return planesFromFloat([samples, samples], rate);
}

export interface NullReading {
  /** The largest difference, in 16-bit steps. */
  readonly worstSteps: number;
  /**
   * The difference's share of the reference, by least squares: 0 when the difference is noise beside the
   * signal, the error itself when a plane is read at the wrong scale.
   */
  readonly levelError: number;
}

/** How `output` differs from `reference` over `from..to`. */
export function nullReading(
  output: Float32Array,
  reference: Float32Array,
  from = 0,
  to = reference.length,
): NullReading {
  let worst = 0;
  let across = 0;
  let power = 0;
  for (let i = from; i < to; i++) {
    const expected = reference[i] as number;
    const difference = (output[i] as number) - expected;
    worst = Math.max(worst, Math.abs(difference));
    across += difference * expected;
    power += expected * expected;
  }
  return { worstSteps: worst / STEP, levelError: power > 0 ? across / power : 0 };
}

/**
 * A wrong scale moves the level by about 3e-5 (1/32 767 for 1/32 768) or far more; dither alone, even
 * through the stretcher, moves it by under 2e-6 over a few thousand frames.
 */
export const LEVEL_TOLERANCE = 1e-5;
