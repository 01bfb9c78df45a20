import { guessInstrument } from './analysis/instrument_guess';
import { measurePeaks } from './analysis/peaks';
import { measureSoundProfile } from './analysis/sound_profile';
import { decodeService } from './pcm/decode_service';
import type { PcmPlanes } from './pcm/pcm_planes';
import { ResultLength } from './result_lengths';

/**
 * What the engine's background workers offer: decoding, and the analyses of a buffer (its planes are read
 * where they lie, in shared memory, never copied).
 */
export const engineTasksService = {
  decode: decodeService.decode,
  peaks(audio: PcmPlanes, frames: number, count: number): Float64Array {
    const out = new Float64Array(count);
    measurePeaks(audio, Math.max(0, frames), count, out);
    return out;
  },
  measure(audio: PcmPlanes): { profile: Float64Array | null; instrument: number } {
    const profile = new Float64Array(ResultLength.soundProfile);
    return {
      profile: measureSoundProfile(audio, profile) ? profile : null,
      instrument: guessInstrument(audio),
    };
  },
};

export type EngineTasksService = typeof engineTasksService;
