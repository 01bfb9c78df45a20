import { PcmBuffer } from '../buffers/pcm_buffer';
import { BindingContext } from '../calls/binding_context';
import { newEngineState } from '../calls/lifecycle_calls';
import { bindingOver } from '../create_binding';
import type { EngineHandle } from '../handles';
import { ResultLength } from '../result_lengths';
import { asFrames } from '../units';
import type { CommandRing } from './command_ring';
import { type LiveMessage, LiveOp, type LiveReport } from './live_commands';
import { LiveState, STATE_VALUES, type StateBlock } from './state_block';

/** Microphone input goes to the page in pieces of this many frames. */
export const INPUT_CHUNK_FRAMES = 2048;
/** Without shared memory the state travels as a message every this many renders (about 20 ms). */
const STATE_MESSAGE_EVERY = 8;
/** One quantum in this many is timed (about twelve a second): the thread's clock makes an object each reading. */
const TIME_QUANTA_EVERY = 32;

/** How the audio thread talks to its page: shared memory where the page is isolated, else messages only. */
export interface WorkletLinks {
  readonly ring: CommandRing | null;
  readonly state: StateBlock | null;
  readonly report: (report: LiveReport) => void;
  /** A monotonic clock in milliseconds, for the render timings. */
  readonly now: () => number;
}

/**
 * The live engine inside the audio thread: one engine core, rendered a quantum at a time, its commands applied
 * in the order the page sent them, its state published for the page's quick calls, and the microphone's
 * input handed back to the page in pieces. After construction, rendering allocates nothing but the input's
 * pieces and, without shared memory, the state messages.
 */
export class WorkletEngine {
  private readonly links: WorkletLinks;
  private readonly context: BindingContext;
  private readonly binding;
  private readonly engine: EngineHandle;
  private readonly values = new Float64Array(STATE_VALUES);
  private readonly metronome = new Float64Array(ResultLength.metronomeState);
  private readonly stats = new Float64Array(ResultLength.stats);
  private readonly interleaved: Float32Array;
  private readonly waiting = new Map<number, LiveMessage>();
  private expected = 1;
  private renders = 0;
  private tempo = 1;
  private readonly input = new Float32Array(INPUT_CHUNK_FRAMES);
  private inputFill = 0;
  private inputSongFrame = 0;
  private inputPlaying = false;
  private inputSeq = 0;
  private readonly applyPlain = (op: number, a: number, b: number, c: number) => this.apply(op, a, b, c);
  /** What each plain command does to the engine. */
  private readonly plainCommands: Record<number, (a: number, b: number, c: number) => void>;

  constructor(sampleRate: number, maxFrames: number, links: WorkletLinks) {
    this.links = links;
    this.context = new BindingContext({
      readFile: async () => null,
      decodeOffThread: async () => null,
      now: links.now,
      timeRendersEvery: TIME_QUANTA_EVERY,
    });
    this.binding = bindingOver(this.context);
    this.engine = this.context.engines.issue(newEngineState(sampleRate, maxFrames, true));
    this.interleaved = new Float32Array(2 * maxFrames);
    const { binding, engine } = this;
    this.plainCommands = {
      [LiveOp.setStemGain]: (slot, audible, gain) =>
        binding.engine_set_stem_gain(engine, slot, audible !== 0, gain),
      [LiveOp.setStemParam]: (slot, index, value) =>
        binding.engine_set_stem_param(engine, slot, index, value),
      [LiveOp.setPlaying]: (on) => binding.engine_set_playing(engine, on !== 0),
      [LiveOp.seek]: (frame) => binding.engine_seek(engine, asFrames(frame)),
      [LiveOp.setLoop]: (start, end) => binding.engine_set_loop(engine, asFrames(start), asFrames(end)),
      [LiveOp.setDuration]: (frames) => binding.engine_set_duration(engine, asFrames(frames)),
      [LiveOp.setTempo]: (factor) => {
        this.tempo = factor;
        binding.engine_set_tempo(engine, factor);
      },
      [LiveOp.setPitch]: (semitones) => binding.engine_set_pitch(engine, semitones),
      [LiveOp.setMaster]: (volume) => binding.engine_set_master(engine, volume),
      [LiveOp.setMasterChain]: (on) => binding.engine_set_master_chain(engine, on !== 0),
      [LiveOp.setClick]: (on, volume, pan) => binding.engine_set_click(engine, on !== 0, volume, pan),
      [LiveOp.setMetronomeVolume]: (volume) => binding.engine_set_metronome_volume(engine, volume),
      [LiveOp.setCheapStretch]: (on) => binding.engine_set_cheap_stretch(engine, on !== 0),
      [LiveOp.clearStem]: (slot) => {
        binding.engine_set_stem(engine, slot, null, false);
      },
    };
  }

  /** A message from the page; it is applied in its turn. */
  receive(message: LiveMessage): void {
    const seq = message.kind === 'plain' ? message.command.seq : message.seq;
    this.waiting.set(seq, message);
  }

  /** One quantum: commands, input, the mix into `left` and `right`, and the state. */
  process(input: Float32Array | undefined, left: Float32Array, right: Float32Array, frames: number): void {
    this.applyCommands();
    if (input) this.takeInput(input, frames);
    const out = this.interleaved;
    out.fill(0, 0, 2 * frames);
    this.binding.engine_render(this.engine, out, frames);
    for (let i = 0; i < frames; i++) {
      left[i] = out[2 * i] as number;
      right[i] = out[2 * i + 1] as number;
    }
    this.publish();
  }

  private applyCommands(): void {
    const ring = this.links.ring;
    for (;;) {
      if (ring !== null && ring.peekSeq() === this.expected) {
        ring.take(this.applyPlain);
      } else {
        const message = this.waiting.get(this.expected);
        if (message === undefined) return;
        this.waiting.delete(this.expected);
        this.applyMessage(message);
      }
      this.expected++;
    }
  }

  private applyMessage(message: LiveMessage): void {
    const { binding, engine } = this;
    switch (message.kind) {
      case 'plain': {
        const [a = 0, b = 0, c = 0] = message.command.args;
        this.apply(message.command.op, a, b, c);
        return;
      }
      case 'stem': {
        const planes = {
          sampleRate: binding.engine_sample_rate(engine),
          frames: message.frames,
          channels: message.channels,
          memory: message.memory,
        };
        const buffer = this.context.buffers.issue(new PcmBuffer(planes));
        if (!binding.engine_set_stem(engine, message.slot, buffer, message.partial))
          binding.engine_pcm_free(buffer);
        return;
      }
      case 'clicks':
        binding.engine_set_clicks(engine, message.frames, message.accents, message.count);
        return;
      case 'metronome':
        binding.engine_metronome(engine, message.operation, message.record);
    }
  }

  private apply(op: number, a: number, b: number, c: number): void {
    this.plainCommands[op]?.(a, b, c);
  }

  private takeInput(samples: Float32Array, frames: number): void {
    for (let i = 0; i < frames; i++) {
      if (this.inputFill === 0) {
        this.inputSongFrame = this.binding.engine_position(this.engine);
        this.inputPlaying = this.binding.engine_is_playing(this.engine);
        this.inputSeq = this.expected - 1;
      }
      this.input[this.inputFill++] = samples[i] as number;
      if (this.inputFill === INPUT_CHUNK_FRAMES) {
        this.inputFill = 0;
        this.links.report({
          kind: 'input',
          samples: this.input.slice(),
          songFrame: this.inputSongFrame,
          appliedSeq: this.inputSeq,
          playing: this.inputPlaying,
          tempo: this.tempo,
        });
      }
    }
  }

  private publish(): void {
    const { binding, engine, values } = this;
    values[LiveState.appliedSeq] = this.expected - 1;
    values[LiveState.position] = binding.engine_position(engine);
    values[LiveState.playing] = binding.engine_is_playing(engine) ? 1 : 0;
    values[LiveState.endedCount] = binding.engine_ended_count(engine);
    binding.engine_stats(engine, this.stats);
    values[LiveState.longestMs] = this.stats[4] as number;
    values[LiveState.meanMs] = this.stats[5] as number;
    binding.engine_metronome_state(engine, this.metronome);
    values.set(this.metronome, LiveState.metronome);
    const state = this.links.state;
    if (state !== null) state.publish(values);
    else if (++this.renders % STATE_MESSAGE_EVERY === 0)
      this.links.report({ kind: 'state', values: values.slice() });
  }
}
