import { PitchDetector as Pitchy } from 'pitchy';
import { detectPitchInBlock } from '../src/audio/native/dsp/pitch/block_pitch';
import { seededRandom, type VoiceBlock, voiceBlock } from '../src/audio/native/dsp/pitch/voice_tones';

export const RATE = 48_000;
/** A take's pitch track reads blocks of 1024 samples; range analysis and the instrument guess 2048. */
export const BLOCKS = [2048, 1024] as const;
export const SNRS = [20, 10, 5] as const;
const LOWEST = 41;
const HIGHEST = 1400;
const FREQUENCIES = 60;
const BLOCKS_EACH = 10;
/** Blocks of each size and noise level. */
export const BLOCK_COUNT = FREQUENCIES * BLOCKS_EACH;

/** A block's pitch in Hz, 0 for none. */
export type Detect = (samples: Float32Array) => number;

/** Log-spaced tones from 41 Hz to 1.4 kHz, each in blocks at random vibrato phases. */
export function makeBlocks(size: number, snrDb: number): VoiceBlock[] {
  const random = seededRandom(29 + snrDb + size);
  const blocks: VoiceBlock[] = [];
  for (let i = 0; i < FREQUENCIES; i++) {
    const frequency = LOWEST * (HIGHEST / LOWEST) ** (i / (FREQUENCIES - 1));
    for (let j = 0; j < BLOCKS_EACH; j++) {
      blocks.push(voiceBlock(frequency, RATE, size, snrDb, random, 2 * Math.PI * random()));
    }
  }
  return blocks;
}

/**
 * Our one-block detector and pitchy (McLeod's method, which has no settings to tune) for blocks of `size`, and
 * pitchy itself for its clarity.
 */
export function detectors(size: number): { ours: Detect; theirs: Detect; pitchy: Pitchy<Float32Array> } {
  const out = new Float64Array(2);
  const pitchy = Pitchy.forFloat32Array(size);
  return {
    ours: (samples) => (detectPitchInBlock(samples, size, RATE, out) ? (out[0] as number) : 0),
    theirs: (samples) => pitchy.findPitch(samples, RATE)[0],
    pitchy,
  };
}
