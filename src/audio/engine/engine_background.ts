import type { NativeEngineBinding } from '../native/binding';
import type { PcmHandle, PcmRefHandle } from '../native/handles';
import { ResultLength } from '../native/result_lengths';
import type { Frames } from '../native/units';

/** A measurement as the engine gives it: the 8 profile values (null: none) and the instrument code. */
export interface RawMeasurement {
  readonly profile: Float64Array | null;
  readonly instrument: number;
}

/**
 * The analyses an engine's owner hands to background workers, which get buffers and references, never
 * the engine. The page's binding runs them on its worker pool.
 */
export interface EngineBackground {
  peaks(reference: PcmRefHandle, frames: Frames, count: number): Promise<Float64Array>;
  measure(buffer: PcmHandle | PcmRefHandle, sampleRate: number): Promise<RawMeasurement>;
}

/** The analyses run by the binding in the calling thread: for offline engines in their worker, and tests. */
export function inThreadBackground(binding: NativeEngineBinding): EngineBackground {
  return {
    async peaks(reference, frames, count) {
      const out = new Float64Array(count);
      binding.engine_pcm_peaks(reference, frames, count, out);
      return out;
    },
    async measure(buffer, sampleRate) {
      const out = new Float64Array(ResultLength.soundProfile);
      const profiled = binding.engine_sound_profile(buffer, sampleRate, out);
      return {
        profile: profiled ? out : null,
        instrument: binding.engine_detect_instrument(buffer, sampleRate),
      };
    },
  };
}
