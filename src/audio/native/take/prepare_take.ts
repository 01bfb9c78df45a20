import { planesFromFloat, widenedPlanes } from '../pcm/float_planes';
import type { PcmPlanes } from '../pcm/pcm_planes';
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

/** Runs `prepareTake` where it belongs (on a worker in the page); null when it fails there. */
export type PrepareRunner = (take: PcmPlanes, options: PrepareOptions) => Promise<PcmPlanes | null>;

/**
 * A new buffer made from a recorded take, the input left as it is: cleaned of noise and of the song that
 * leaked into the microphone, then tuned toward the singer, as asked. Stems at another rate than the take
 * are left out. The work is done in float and the result dithered back to 16 bits. Null for an empty take.
 */
export function prepareTake(take: PcmPlanes, options: PrepareOptions): PcmPlanes | null {
  if (take.frames <= 0) return null;
  const strength = Number.isFinite(options.strength) ? Math.max(0, Math.min(1, options.strength)) : 0;
  const sameRate = (planes: PcmPlanes) => planes.sampleRate === take.sampleRate;
  const widened = widenedPlanes(take);
  let prepared = options.clean
    ? cleanTake(widened, monoSum(options.referenceMix.filter(sameRate)), strength)
    : widened;
  if (options.tuning && sameRate(options.tuning) && strength > 0) {
    prepared = tuneTake(prepared, monoSum([options.tuning]), strength) ?? prepared;
  }
  return planesFromFloat(prepared.channels, take.sampleRate);
}
