import { allocPlanes, type PcmPlanes } from '../pcm';
import { cleanTake } from './clean_take';
import { monoSum } from './mono_source';
import { tuneTake } from './tune_take';

export interface PrepareOptions {
  /** Clean the take against the reference mix of the other stems. */
  readonly clean: boolean;
  /** The other stems' audio; empty when none was given. */
  readonly referenceMix: readonly PcmPlanes[];
  /** The stem the take is tuned towards, if any. */
  readonly tuning: PcmPlanes | null;
  /** How far each step goes, 0..1: the share of the way to the singer's note, the depth of the cleaning. */
  readonly strength: number;
}

function copyOf(take: PcmPlanes): PcmPlanes {
  const copy = allocPlanes(take.channels.length, take.frames, take.sampleRate);
  take.channels.forEach((channel, c) => {
    (copy.channels[c] as Float32Array).set(channel.subarray(0, take.frames));
  });
  return copy;
}

/**
 * A new buffer made from a recorded take, the input left as it is: cleaned of noise and of the song that
 * leaked into the microphone, then tuned toward the singer, as asked. Stems at another rate than the take
 * are left out. Null for an empty take.
 */
export function prepareTake(take: PcmPlanes, options: PrepareOptions): PcmPlanes | null {
  if (take.frames <= 0) return null;
  const strength = Number.isFinite(options.strength) ? Math.max(0, Math.min(1, options.strength)) : 0;
  const sameRate = (planes: PcmPlanes) => planes.sampleRate === take.sampleRate;
  let prepared = options.clean
    ? cleanTake(take, monoSum(options.referenceMix.filter(sameRate)), strength)
    : copyOf(take);
  if (options.tuning && sameRate(options.tuning) && strength > 0) {
    prepared = tuneTake(prepared, monoSum([options.tuning]), strength) ?? prepared;
  }
  return prepared;
}
