/*
 * Passes the microphone and recording calls on to the engine's input, which holds their state.
 * Both pitch calls share one reader and differ only in the flag that picks the low reading.
 */
import type { NativeEngineBinding } from '../binding';
import type { BindingContext } from './binding_context';

type InputCalls = Pick<
  NativeEngineBinding,
  | 'engine_mic_open'
  | 'engine_mic_close'
  | 'engine_mic_pitch'
  | 'engine_mic_pitch_low'
  | 'engine_record_start'
  | 'engine_record_stop'
>;

export function inputCalls(context: BindingContext): InputCalls {
  return {
    // Being async, this turns the error for a freed engine into a rejected promise, whereas
    // `engine_mic_close` throws at once.
    async engine_mic_open(engine) {
      return context.engine(engine).input.open();
    },
    engine_mic_close(engine) {
      context.engine(engine).input.close();
    },
    engine_mic_pitch(engine, out) {
      return context.engine(engine).input.readPitch(out, false);
    },
    engine_mic_pitch_low(engine, out) {
      return context.engine(engine).input.readPitch(out, true);
    },
    async engine_record_start(engine, path) {
      return context.engine(engine).input.startRecording(path);
    },
    async engine_record_stop(engine, out) {
      return context.engine(engine).input.stopRecording(out);
    },
  };
}
