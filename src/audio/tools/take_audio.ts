import type { PitchReading } from '../engine/mic_results';
import { detectPitchInBlock } from '../native/dsp/pitch/block_pitch';
import { readWav } from '../native/pcm';
import { widened } from '../native/pcm/float_planes';

/** A recorded take as the analysis reads it: the first channel, −1..1. */
export interface DecodedWav {
  readonly sampleRate: number;
  readonly samples: Float32Array;
}

/**
 * The first channel of a WAV file. The format code and the bit depth are read, so 16-bit PCM and 32-bit float
 * (and the other layouts the reader knows) decode right; a file it cannot read is refused.
 */
export function decodeWav(bytes: Uint8Array): DecodedWav {
  const planes = readWav(bytes);
  const first = planes?.channels[0];
  if (!planes || !first) throw new Error('unreadable WAV file');
  return { sampleRate: planes.sampleRate, samples: widened(first) };
}

const reading = new Float64Array(2);

/** The pitch of one block with the engine's detector; none without one. Runs anywhere, workers too. */
export function blockPitch(samples: Float32Array, count: number, sampleRate: number): PitchReading | null {
  return detectPitchInBlock(samples, count, sampleRate, reading)
    ? { frequency: reading[0] as number, confidence: reading[1] as number }
    : null;
}
