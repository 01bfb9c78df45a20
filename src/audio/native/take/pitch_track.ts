import { detectPitchInBlock } from '../dsp/pitch/block_pitch';
import { nearestPowerOfTwo } from '../dsp/power_of_two';
import type { MonoSource } from './mono_source';

/** A reading every 10 ms from a window of about 21 ms: two periods of a low male voice fit. */
export const TRACK_HOP_SECONDS = 0.01;
const WINDOW_SECONDS = 0.021;
/** Readings less clear than this are left out: breaths, consonants, chords. */
const LEAST_CLARITY = 0.85;
/** Quieter windows are not read at all. */
const SILENT_RMS = 1e-4;

/** The pitch of a voice over time, in cents above A4; NaN where there is none. */
export interface PitchTrack {
  readonly hopFrames: number;
  readonly cents: Float64Array;
}

export function centsOf(hz: number): number {
  return 1200 * Math.log2(hz / 440);
}

/** Readings centred on every hop of `source`; only the hops where `wanted` holds are read. */
export function pitchTrack(
  source: MonoSource,
  sampleRate: number,
  wanted: (hop: number) => boolean = () => true,
): PitchTrack {
  const hopFrames = Math.round(sampleRate * TRACK_HOP_SECONDS);
  const window = nearestPowerOfTwo(sampleRate * WINDOW_SECONDS);
  const hops = Math.ceil(source.frames / hopFrames);
  const cents = new Float64Array(hops).fill(Number.NaN);
  const block = new Float32Array(window);
  const reading = new Float64Array(2);
  for (let hop = 0; hop < hops; hop++) {
    if (!wanted(hop)) continue;
    source.read(hop * hopFrames - window / 2, window, block);
    let energy = 0;
    for (const x of block) energy += x * x;
    if (Math.sqrt(energy / window) < SILENT_RMS) continue;
    if (detectPitchInBlock(block, window, sampleRate, reading) && (reading[1] as number) >= LEAST_CLARITY) {
      cents[hop] = centsOf(reading[0] as number);
    }
  }
  return { hopFrames, cents };
}
