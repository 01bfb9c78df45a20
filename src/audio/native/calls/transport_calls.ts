/*
 * Passes transport, tempo, pitch and master calls on to an engine's core. Each call first resolves
 * the engine handle, then converts any numeric argument, and then reads or sets the state on the
 * core itself. Nothing is cached between calls, so all playback state stays with the core.
 */
import type { NativeEngineBinding } from '../binding';
import { toFloat32, toInt64Frames } from '../conversions';
import { asFrames } from '../units';
import type { BindingContext } from './binding_context';

type TransportCalls = Pick<
  NativeEngineBinding,
  | 'engine_set_playing'
  | 'engine_is_playing'
  | 'engine_ended_count'
  | 'engine_position'
  | 'engine_duration'
  | 'engine_seek'
  | 'engine_set_loop'
  | 'engine_set_duration'
  | 'engine_set_tempo'
  | 'engine_set_pitch'
  | 'engine_set_master'
  | 'engine_set_master_chain'
>;

export function transportCalls(context: BindingContext): TransportCalls {
  // Resolves the handle anew for each call, and borrows the parameter type from the context so
  // that both change together.
  const core = (engine: Parameters<BindingContext['engine']>[0]) => context.engine(engine).core;
  return {
    engine_set_playing(engine, playing) {
      core(engine).transport.playing = playing;
    },
    engine_is_playing(engine) {
      return core(engine).transport.playing;
    },
    engine_ended_count(engine) {
      return core(engine).transport.endedCount;
    },
    engine_position(engine) {
      return asFrames(core(engine).position());
    },
    engine_duration(engine) {
      return asFrames(core(engine).duration());
    },
    engine_seek(engine, frame) {
      core(engine).seek(toInt64Frames(frame));
    },
    engine_set_loop(engine, start, end) {
      // Both ends are converted before the transport is called, so a conversion that throws leaves
      // the old loop whole.
      core(engine).transport.setLoop(toInt64Frames(start), toInt64Frames(end));
    },
    engine_set_duration(engine, frames) {
      core(engine).transport.setDuration(toInt64Frames(frames));
    },
    engine_set_tempo(engine, factor) {
      // A factor above 1 plays faster: at 1.25, song frame 24,000 is heard at output frame 19,200.
      core(engine).tempoPitch.setTempo(toFloat32(factor));
    },
    engine_set_pitch(engine, semitones) {
      core(engine).tempoPitch.setPitch(toFloat32(semitones));
    },
    engine_set_master(engine, volume) {
      core(engine).setMasterVolume(toFloat32(volume));
    },
    engine_set_master_chain(engine, on) {
      core(engine).masterChainOn = on;
    },
  };
}
