import type { Clock } from '../../core/providers/clock';
import type { InPlaceFile } from '../../platform/file_store';
import type { NativeEngineBinding } from '../native/binding';
import { BindingContext, type EngineState, type NativeEngineDeps } from '../native/calls/binding_context';
import { newEngineState } from '../native/calls/lifecycle_calls';
import { MetronomeOperation, MetronomeValue } from '../native/click/metronome';
import { toFloat32, toUint32 } from '../native/conversions';
import { bindingOver } from '../native/create_binding';
import type { EngineHandle, PcmHandle, PcmRefHandle } from '../native/handles';
import { MicOpen } from '../native/io/microphone_input';
import { LiveOp } from '../native/live/live_commands';
import { LiveState } from '../native/live/state_block';
import type { PcmPlanes } from '../native/pcm';
import { asFrames } from '../native/units';
import type { AudioOutput } from './audio_output';
import { LiveLink } from './live_link';
import { LiveRecorder } from './live_recorder';
import { OutputIdleWatch } from './output_idle';

/** The render quantum of the audio thread: the live engine's buffer. */
const QUANTUM = 128;
/** `engine_mic_open`'s answer where the browser offers no microphone at all. */
const MIC_UNSUPPORTED = 1;

export interface LiveBindingDeps extends NativeEngineDeps {
  readonly output: AudioOutput;
  /** Whether the page is cross-origin isolated: shared memory for the quick calls, else messages. */
  readonly isolated: boolean;
  /** The microphone's stream, with the processing that would spoil music switched off; throws as the browser does. */
  readonly microphone: (() => Promise<MediaStream>) | null;
  /** Makes a take's file, written in place while it is sung. */
  readonly openTakeFile: (path: string) => Promise<InPlaceFile>;
  /** Removes a file; nothing when there is none. */
  readonly deleteFile: (path: string) => Promise<void>;
  /** Times how long the output has stood unneeded. */
  readonly clock: Pick<Clock, 'now' | 'setInterval' | 'clearInterval'>;
}

interface LiveEngine {
  readonly link: LiveLink;
  readonly state: EngineState;
  stream: MediaStream | null;
  source: MediaStreamAudioSourceNode | null;
  recorder: LiveRecorder | null;
  /** The audio thread's count of metronome practices ended, when the metronome last started. */
  metronomeEnds: number;
}

/** Whether an engine sounds, listens or counts: its output must go on rendering. */
function needsOutput(engine: LiveEngine): boolean {
  const metronome =
    engine.state.core.metronome.running &&
    engine.link.read(LiveState.metronome + MetronomeValue.ends) === engine.metronomeEnds;
  return engine.link.isPlaying || engine.stream !== null || engine.recorder !== null || metronome;
}

/** The browser's answer to a microphone request, as the engine's result code. */
function micFailureCode(error: unknown): number {
  const name = error instanceof DOMException ? error.name : '';
  return name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'NotReadableError'
    ? MicOpen.noDevice
    : MIC_UNSUPPORTED;
}

/**
 * The page's engine binding: offline engines and every buffer call as the in-thread binding makes them, and
 * live engines in the audio thread. The page keeps a copy of each live engine's settings and stems (which
 * answers `engine_duration`, the references and exports, without rendering), forwards every change to the
 * audio thread in order, and answers the quick calls from what the audio thread last published.
 */
/** The page's binding, which also lends its buffers' planes to the background workers. */
export interface LiveBinding extends NativeEngineBinding {
  audioOf(buffer: PcmHandle | PcmRefHandle): PcmPlanes | null;
}

export function createLiveBinding(deps: LiveBindingDeps): LiveBinding {
  const context = new BindingContext(deps);
  const base = bindingOver(context);
  const live = new WeakMap<EngineHandle, LiveEngine>();
  const engines = new Set<LiveEngine>();
  // Every live engine plays through the one output, so the output idles only when none needs it.
  let idle: OutputIdleWatch | null = null;
  const wake = () => idle?.wake();
  /** Runs the page's own call, then forwards it when the engine is live. */
  const also =
    <A extends unknown[]>(
      call: (engine: EngineHandle, ...args: A) => void,
      forward: (engine: LiveEngine, ...args: A) => void,
    ) =>
    (engine: EngineHandle, ...args: A) => {
      call(engine, ...args);
      const known = live.get(engine);
      if (known) forward(known, ...args);
    };
  const stopInput = (engine: LiveEngine) => {
    engine.source?.disconnect();
    for (const track of engine.stream?.getTracks() ?? []) track.stop();
    engine.source = null;
    engine.stream = null;
    // A recording cut off with its input keeps what reached its file, and lets go of it.
    void engine.recorder?.finish();
    engine.recorder = null;
  };
  return {
    ...base,
    audioOf: (buffer) => context.audioOf(buffer),
    async engine_new(sampleRate, bufferFrames, offline) {
      if (offline) return base.engine_new(sampleRate, bufferFrames, offline);
      const audio = await deps.output.open();
      if (audio === null) return null;
      try {
        const state = newEngineState(audio.sampleRate, QUANTUM, false);
        const handle = context.engines.issue(state);
        const engine: LiveEngine = {
          state,
          link: new LiveLink(audio, deps.isolated, (piece) => {
            const known = live.get(handle);
            known?.state.input.push(piece.samples, piece.samples.length);
            known?.recorder?.push(piece);
          }),
          stream: null,
          source: null,
          recorder: null,
          metronomeEnds: 0,
        };
        live.set(handle, engine);
        engines.add(engine);
        idle ??= new OutputIdleWatch(audio, () => [...engines].some(needsOutput), deps.clock);
        idle.watch();
        return handle;
      } catch {
        return null;
      }
    },
    engine_free(engine) {
      const known = live.get(engine);
      if (known) {
        stopInput(known);
        known.link.close();
        live.delete(engine);
        engines.delete(known);
      }
      base.engine_free(engine);
    },
    engine_set_cheap_stretch: also(base.engine_set_cheap_stretch, (e, on) =>
      e.link.plain(LiveOp.setCheapStretch, on ? 1 : 0),
    ),
    engine_set_stem(engine, slot, buffer, partial) {
      const known = live.get(engine);
      if (!known) return base.engine_set_stem(engine, slot, buffer, partial);
      const index = toUint32(slot);
      if (buffer === null) {
        const done = base.engine_set_stem(engine, slot, null, partial);
        known.link.plain(LiveOp.clearStem, index);
        return done;
      }
      const audio = context.buffers.get(buffer)?.audio;
      // Refused as the page's copy would refuse it, before anything reaches the audio thread.
      if (!audio || audio.sampleRate !== known.state.core.sampleRate) return false;
      const sent = known.link.message((seq) => ({
        kind: 'stem',
        seq,
        slot: index,
        channels: audio.channels,
        memory: audio.memory,
        frames: audio.frames,
        partial,
      }));
      return sent && base.engine_set_stem(engine, slot, buffer, partial);
    },
    engine_set_stem_gain: also(base.engine_set_stem_gain, (e, slot, audible, gain) =>
      e.link.plain(LiveOp.setStemGain, toUint32(slot), audible ? 1 : 0, toFloat32(gain)),
    ),
    engine_set_stem_param: also(base.engine_set_stem_param, (e, slot, index, value) =>
      e.link.plain(LiveOp.setStemParam, toUint32(slot), toUint32(index), toFloat32(value)),
    ),
    engine_set_playing: also(base.engine_set_playing, (e, on) => {
      // Play comes from a tap, the moment the browser lets sound out.
      if (on) wake();
      e.link.setPlaying(on, LiveOp.setPlaying);
    }),
    engine_is_playing(engine) {
      const known = live.get(engine);
      return known ? known.link.isPlaying : base.engine_is_playing(engine);
    },
    engine_ended_count(engine) {
      const known = live.get(engine);
      return known ? known.link.read(LiveState.endedCount) >>> 0 : base.engine_ended_count(engine);
    },
    engine_position(engine) {
      const known = live.get(engine);
      return known ? asFrames(known.link.songPosition) : base.engine_position(engine);
    },
    engine_seek(engine, frame) {
      base.engine_seek(engine, frame);
      const known = live.get(engine);
      // The page's copy clamps the frame to the song as the audio thread will.
      if (known) known.link.seek(known.state.core.transport.position, LiveOp.seek);
    },
    engine_set_loop: also(base.engine_set_loop, (e, start, end) => e.link.plain(LiveOp.setLoop, start, end)),
    engine_set_duration: also(base.engine_set_duration, (e, frames) =>
      e.link.plain(LiveOp.setDuration, frames),
    ),
    engine_set_tempo: also(base.engine_set_tempo, (e, factor) =>
      e.link.plain(LiveOp.setTempo, toFloat32(factor)),
    ),
    engine_set_pitch: also(base.engine_set_pitch, (e, semitones) =>
      e.link.plain(LiveOp.setPitch, toFloat32(semitones)),
    ),
    engine_set_master: also(base.engine_set_master, (e, volume) =>
      e.link.plain(LiveOp.setMaster, toFloat32(volume)),
    ),
    engine_set_master_chain: also(base.engine_set_master_chain, (e, on) =>
      e.link.plain(LiveOp.setMasterChain, on ? 1 : 0),
    ),
    engine_set_click: also(base.engine_set_click, (e, on, volume, pan) =>
      e.link.plain(LiveOp.setClick, on ? 1 : 0, toFloat32(volume), toFloat32(pan)),
    ),
    engine_set_clicks(engine, frames, accents, count) {
      const done = base.engine_set_clicks(engine, frames, accents, count);
      const known = live.get(engine);
      if (known && done) {
        known.link.message((seq) => ({
          kind: 'clicks',
          seq,
          frames: frames.slice(),
          accents: accents.slice(),
          count,
        }));
      }
      return done;
    },
    engine_set_metronome_volume: also(base.engine_set_metronome_volume, (e, volume) =>
      e.link.plain(LiveOp.setMetronomeVolume, toFloat32(volume)),
    ),
    engine_metronome(engine, operation, settings) {
      const done = base.engine_metronome(engine, operation, settings);
      const known = live.get(engine);
      if (known) {
        if (operation === MetronomeOperation.start) {
          known.metronomeEnds = known.link.read(LiveState.metronome + MetronomeValue.ends);
          wake();
        }
        const record = settings.slice();
        known.link.message((seq) => ({ kind: 'metronome', seq, operation: toUint32(operation), record }));
      }
      return done;
    },
    engine_metronome_state(engine, out) {
      const known = live.get(engine);
      if (known) known.link.metronomeState(out);
      else base.engine_metronome_state(engine, out);
    },
    async engine_mic_open(engine) {
      const known = live.get(engine);
      if (!known) return base.engine_mic_open(engine);
      if (deps.microphone === null) return MIC_UNSUPPORTED;
      stopInput(known);
      wake();
      try {
        const stream = await deps.microphone();
        const source = known.link.context.createMediaStreamSource(stream);
        source.connect(known.link.node);
        known.stream = stream;
        known.source = source;
        // The browser may have asked the user first for longer than the output waits.
        wake();
        return MicOpen.opened;
      } catch (error) {
        return micFailureCode(error);
      }
    },
    engine_mic_close(engine) {
      const known = live.get(engine);
      if (known) stopInput(known);
      base.engine_mic_close(engine);
    },
    async engine_record_start(engine, path, reserved) {
      const known = live.get(engine);
      if (!known) return base.engine_record_start(engine, path, reserved);
      const track = known.stream?.getAudioTracks()[0];
      if (!track) return false;
      wake();
      const inputLatency = (track.getSettings() as { latency?: number }).latency ?? 0;
      const latency = (inputLatency + known.link.outputLatency) * known.state.core.sampleRate;
      // Input still queued for the page was captured before this moment; the mark tells it apart. The file is
      // made meanwhile: what is heard before it is open waits for it.
      const recorder = new LiveRecorder(
        path,
        latency,
        known.link.plain(LiveOp.markInput),
        known.state.core.sampleRate,
        deps.openTakeFile(path),
      );
      known.recorder = recorder;
      if (await recorder.opened()) return true;
      if (known.recorder === recorder) known.recorder = null;
      return false;
    },
    async engine_record_stop(engine, out) {
      const known = live.get(engine);
      if (!known) return base.engine_record_stop(engine, out);
      const recorder = known.recorder;
      known.recorder = null;
      if (!recorder) return false;
      // The file holds the take as it was heard up to now; the last pieces go in and it is let go.
      const take = await recorder.finish();
      if (!take) {
        await deps.deleteFile(recorder.path).catch(() => undefined);
        return false;
      }
      out[0] = take.start;
      out[1] = take.frames;
      return true;
    },
    engine_stats(engine, out) {
      const known = live.get(engine);
      if (!known) return base.engine_stats(engine, out);
      out.fill(0);
      out[0] = known.link.context.sampleRate;
      out[1] = QUANTUM;
      out[2] = known.link.outputLatency * 1000;
      out[4] = known.link.read(LiveState.longestMs);
      out[5] = known.link.read(LiveState.meanMs);
      out[6] = known.link.streamErrors;
    },
  };
}
