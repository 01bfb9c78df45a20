import type { NativeEngineBinding } from '../binding';
import { StemSlots } from '../buffers/stem_slots';
import { toUint32 } from '../conversions';
import { BLOCK_FRAMES, EngineCore } from '../core/engine_core';
import { MicrophoneInput } from '../io/microphone_input';
import { isPlausibleRate } from '../pcm/pcm_planes';
import type { BindingContext, EngineState } from './binding_context';

const OFFLINE_DEFAULT_RATE = 48_000;

type LifecycleCalls = Pick<
  NativeEngineBinding,
  'engine_new' | 'engine_free' | 'engine_sample_rate' | 'engine_set_cheap_stretch'
>;

/** A fresh engine at `rate`; the live engine's page side makes one too, for what it mirrors of the engine. */
export function newEngineState(rate: number, bufferFrames: number, offline: boolean): EngineState {
  return {
    core: new EngineCore(rate),
    offline,
    bufferFrames,
    stems: new StemSlots(),
    input: new MicrophoneInput(rate),
    exports: new Set(),
  };
}

export function lifecycleCalls(context: BindingContext): LifecycleCalls {
  return {
    async engine_new(sampleRate, bufferFrames, offline) {
      // Engines made here render on request; an output device belongs to the live engine of the page.
      if (!offline) return null;
      const rate = toUint32(sampleRate) || OFFLINE_DEFAULT_RATE;
      if (!isPlausibleRate(rate)) return null;
      return context.engines.issue(newEngineState(rate, toUint32(bufferFrames) || BLOCK_FRAMES, true));
    },
    engine_free(engine) {
      const state = context.engines.revoke(engine);
      if (!state) return;
      state.input.close();
      for (const job of state.exports) job.cancel();
      state.stems.releaseAll();
    },
    engine_sample_rate(engine) {
      return context.engine(engine).core.sampleRate;
    },
    engine_set_cheap_stretch(engine, on) {
      context.engine(engine).core.tempoPitch.cheapStretch = on;
    },
  };
}
