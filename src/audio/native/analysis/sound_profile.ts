import type { PcmPlanes } from '../pcm';

/**
 * Level, five band values, dynamics and room level of a stem into `out` (8 values). False means no profile,
 * which is the answer until the profile measure is in place: the take chain then keeps its defaults.
 */
export function measureSoundProfile(_audio: PcmPlanes, _sampleRate: number, _out: Float64Array): boolean {
  return false;
}
