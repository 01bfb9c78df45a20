import { transfer } from 'comlink';
import { guessInstrument } from './analysis/instrument_guess';
import { measurePeaks } from './analysis/peaks';
import { measureSoundProfile } from './analysis/sound_profile';
import { decodeService } from './pcm/decode_service';
import { type PcmPlanes, transferablesOf } from './pcm/pcm_planes';
import { ResultLength } from './result_lengths';
import { type PrepareOptions, prepareTake } from './take/prepare_take';

/**
 * What the engine's background workers offer: decoding, the preparation of a take, and the analyses of a
 * buffer (its planes are read where they lie, in shared memory, never copied). New planes are moved to the
 * caller, or shared when their memory is.
 */
export const engineTasksService = {
  decode: decodeService.decode,
  decodeFile: decodeService.decodeFile,
  decodeAtOwnRate: decodeService.decodeAtOwnRate,
  decodeMp3Segment: decodeService.decodeMp3Segment,
  fit: decodeService.fit,
  convertInto: decodeService.convertInto,
  peaks(audio: PcmPlanes, frames: number, count: number): Float64Array {
    const out = new Float64Array(count);
    measurePeaks(audio, Math.max(0, frames), count, out);
    return out;
  },
  prepare(take: PcmPlanes, options: PrepareOptions): PcmPlanes | null {
    const prepared = prepareTake(take, options);
    return prepared && transfer(prepared, transferablesOf(prepared));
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
