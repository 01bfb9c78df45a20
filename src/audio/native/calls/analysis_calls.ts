import { guessInstrument } from '../analysis/instrument_guess';
import { measurePeaks } from '../analysis/peaks';
import { detectBlockPitch } from '../analysis/pitch_detector';
import { measureSoundProfile } from '../analysis/sound_profile';
import type { NativeEngineBinding } from '../binding';
import { toInt64Frames, toUint32 } from '../conversions';
import type { BindingContext } from './binding_context';

type AnalysisCalls = Pick<
  NativeEngineBinding,
  'engine_pcm_peaks' | 'engine_sound_profile' | 'engine_detect_instrument' | 'engine_detect_pitch'
>;

export function analysisCalls(context: BindingContext): AnalysisCalls {
  return {
    engine_pcm_peaks(reference, frames, count, out) {
      const shares = Math.min(toUint32(count), out.length);
      const audio = context.references.get(reference)?.buffer.audio;
      if (!audio) {
        out.fill(0, 0, shares);
        return;
      }
      measurePeaks(audio, Math.min(Math.max(0, toInt64Frames(frames)), audio.frames), shares, out);
    },
    engine_sound_profile(buffer, sampleRate, out) {
      const audio = context.audioOf(buffer);
      return audio !== null && measureSoundProfile(audio, toUint32(sampleRate), out);
    },
    engine_detect_instrument(buffer, sampleRate) {
      const audio = context.audioOf(buffer);
      return audio ? guessInstrument(audio, toUint32(sampleRate)) : 0;
    },
    engine_detect_pitch(samples, count, out, sampleRate) {
      const length = Math.min(toUint32(count), samples.length);
      return length > 0 && sampleRate > 0 && detectBlockPitch(samples, length, sampleRate, out);
    },
  };
}
