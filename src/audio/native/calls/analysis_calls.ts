/*
 * Answers questions about decoded audio: peaks, a sound profile, a likely instrument and the pitch
 * of a block. The calls resolve a handle to its planes through the shared context, or take raw
 * samples, and never look up an engine. A handle that is not live gives zeros, false or a default
 * rather than an error.
 */
import { guessInstrument, Instrument } from '../analysis/instrument_guess';
import { measurePeaks } from '../analysis/peaks';
import { measureSoundProfile } from '../analysis/sound_profile';
import type { NativeEngineBinding } from '../binding';
import { toInt64Frames, toUint32 } from '../conversions';
import { detectPitchInBlock } from '../dsp/pitch/block_pitch';
import { ResultLength } from '../result_lengths';
import type { BindingContext } from './binding_context';

type AnalysisCalls = Pick<
  NativeEngineBinding,
  'engine_pcm_peaks' | 'engine_sound_profile' | 'engine_detect_instrument' | 'engine_detect_pitch'
>;

export function analysisCalls(context: BindingContext): AnalysisCalls {
  return {
    engine_pcm_peaks(reference, frames, count, out) {
      // Limited by the array as well as by the count: a count of 200 with room for 100 gives 100
      // peaks.
      const shares = Math.min(toUint32(count), out.length);
      const audio = context.references.get(reference)?.buffer.audio;
      if (!audio) {
        out.fill(0, 0, shares);
        return;
      }
      measurePeaks(audio, Math.max(0, toInt64Frames(frames)), shares, out);
    },
    // A buffer carries its own rate, which is the engine's; the rate argument adds nothing to it.
    engine_sound_profile(buffer, _sampleRate, out) {
      const audio = context.audioOf(buffer);
      // Measured into a scratch array, so `out` keeps its contents when there is no profile, and a
      // shorter `out` takes just the leading values.
      const profile = new Float64Array(ResultLength.soundProfile);
      if (audio === null || !measureSoundProfile(audio, profile)) return false;
      out.set(profile.subarray(0, Math.min(out.length, profile.length)));
      return true;
    },
    engine_detect_instrument(buffer) {
      const audio = context.audioOf(buffer);
      return audio ? guessInstrument(audio) : Instrument.vocal;
    },
    engine_detect_pitch(samples, count, out, sampleRate) {
      const length = Math.min(toUint32(count), samples.length);
      // A block without a pitch leaves no reading of an earlier one behind.
      out.fill(0, 0, 2);
      return length > 0 && sampleRate > 0 && detectPitchInBlock(samples, length, sampleRate, out);
    },
  };
}
