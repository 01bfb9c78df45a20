/*
 * Forwards the click track and metronome calls to the click and the metronome kept in the engine's
 * core. The engine is looked up first, so a freed handle throws before anything changes, and
 * reals, counts and operations are converted on the way.
 */
import type { NativeEngineBinding } from '../binding';
import { toFloat32, toUint32 } from '../conversions';
import type { BindingContext } from './binding_context';

type ClickCalls = Pick<
  NativeEngineBinding,
  | 'engine_set_click'
  | 'engine_set_clicks'
  | 'engine_set_metronome_volume'
  | 'engine_metronome'
  | 'engine_metronome_state'
>;

export function clickCalls(context: BindingContext): ClickCalls {
  return {
    engine_set_click(engine, on, volume, pan) {
      context.engine(engine).core.click.set(on, toFloat32(volume), toFloat32(pan));
    },
    engine_set_clicks(engine, frames, accents, count) {
      // The arrays go through as they are; just the count is converted, and the grid's own answer
      // is returned.
      return context.engine(engine).core.click.setGrid(frames, accents, toUint32(count));
    },
    engine_set_metronome_volume(engine, volume) {
      context.engine(engine).core.metronome.setVolume(toFloat32(volume));
    },
    engine_metronome(engine, operation, settings) {
      return context.engine(engine).core.metronome.command(toUint32(operation), settings);
    },
    engine_metronome_state(engine, out) {
      context.engine(engine).core.metronome.fillState(out);
    },
  };
}
