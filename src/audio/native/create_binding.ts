import type { NativeEngineBinding } from './binding';
import { analysisCalls } from './calls/analysis_calls';
import { BindingContext, type NativeEngineDeps } from './calls/binding_context';
import { bufferCalls } from './calls/buffer_calls';
import { clickCalls } from './calls/click_calls';
import { inputCalls } from './calls/input_calls';
import { lifecycleCalls } from './calls/lifecycle_calls';
import { mixCalls } from './calls/mix_calls';
import { outputCalls } from './calls/output_calls';
import { transportCalls } from './calls/transport_calls';

/**
 * The engine binding that runs the DSP core in the calling thread: offline engines in the worker that made
 * them, and the analysis calls of background workers. Handles from one binding mean nothing to another.
 */
export function createNativeBinding(deps: NativeEngineDeps): NativeEngineBinding {
  return bindingOver(new BindingContext(deps));
}

/** The calls over tables a caller holds too: the live engine's two sides keep their own buffers in them. */
export function bindingOver(context: BindingContext): NativeEngineBinding {
  return {
    ...lifecycleCalls(context),
    ...bufferCalls(context),
    ...analysisCalls(context),
    ...mixCalls(context),
    ...transportCalls(context),
    ...clickCalls(context),
    ...inputCalls(context),
    ...outputCalls(context),
  };
}
