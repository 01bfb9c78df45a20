/*
 * Sets a stem's gain and parameters on its slot in the engine's core. When the core gives no slot
 * for the number, the call does nothing, but a freed engine still throws.
 */
import type { NativeEngineBinding } from '../binding';
import { toFloat32, toUint32 } from '../conversions';
import type { BindingContext } from './binding_context';

type MixCalls = Pick<NativeEngineBinding, 'engine_set_stem_gain' | 'engine_set_stem_param'>;

export function mixCalls(context: BindingContext): MixCalls {
  return {
    engine_set_stem_gain(engine, slot, audible, gain) {
      context.engine(engine).core.slot(toUint32(slot))?.setGain(audible, toFloat32(gain));
    },
    engine_set_stem_param(engine, slot, index, value) {
      context.engine(engine).core.slot(toUint32(slot))?.setParam(toUint32(index), toFloat32(value));
    },
  };
}
