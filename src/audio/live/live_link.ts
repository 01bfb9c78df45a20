import { CommandRing, commandRingMemory } from '../native/live/command_ring';
import type { LiveMessage, LiveReport } from '../native/live/live_commands';
import { LiveState, STATE_VALUES, StateBlock, stateBlockMemory } from '../native/live/state_block';
import { LIVE_ENGINE_PROCESSOR, type LiveProcessorOptions } from './live_engine_service';

const RING_COMMANDS = 256;
/** Messages the audio thread has not applied yet beyond which a buffer is refused: the queue is full. */
const MOST_UNAPPLIED = 256;

/** A value the page set and the audio thread may not have applied yet: until it has, the page's answer holds. */
interface Pending {
  value: number;
  seq: number;
}

/**
 * The page's side of one live engine: its worklet node, the commands sent to it in order, and the state it
 * published, read at once (from shared memory where the page is isolated, else from its latest message).
 */
export class LiveLink {
  readonly node: AudioWorkletNode;
  readonly context: AudioContext;
  readonly isolated: boolean;
  streamErrors = 0;
  private readonly ring: CommandRing | null;
  private readonly state: StateBlock | null;
  private readonly values = new Float64Array(STATE_VALUES);
  private seq = 0;
  private playing: Pending | null = null;
  private position: Pending | null = null;

  constructor(
    context: AudioContext,
    isolated: boolean,
    onInput: (report: LiveReport & { kind: 'input' }) => void,
  ) {
    this.context = context;
    this.isolated = isolated;
    const ringMemory = isolated ? commandRingMemory(RING_COMMANDS) : null;
    const stateMemory = isolated ? stateBlockMemory() : null;
    this.ring = ringMemory ? new CommandRing(ringMemory) : null;
    this.state = stateMemory ? new StateBlock(stateMemory) : null;
    const processorOptions: LiveProcessorOptions = { ring: ringMemory, state: stateMemory };
    this.node = new AudioWorkletNode(context, LIVE_ENGINE_PROCESSOR, {
      numberOfInputs: 1,
      numberOfOutputs: 1,
      outputChannelCount: [2],
      processorOptions,
    });
    this.node.port.onmessage = (event: MessageEvent<LiveReport>) => {
      const report = event.data;
      if (report.kind === 'state') this.values.set(report.values);
      else onInput(report);
    };
    this.node.onprocessorerror = () => {
      this.streamErrors++;
    };
    this.node.connect(context.destination);
  }

  /** A plain command: through the ring, or as a message where it is full or missing. */
  plain(op: number, ...args: number[]): number {
    const seq = ++this.seq;
    if (!this.ring?.write(op, seq, ...args)) {
      this.post({ kind: 'plain', command: { op, seq, args } });
    }
    return seq;
  }

  /**
   * A command with data; false (nothing sent) when too many are still waiting to be applied. An output not yet
   * let out (no tap so far) renders nothing and so applies nothing: it takes every command and applies them
   * all when it starts.
   */
  message(make: (seq: number) => LiveMessage): boolean {
    const rendering = this.context.state === 'running';
    if (rendering && this.seq - this.read(LiveState.appliedSeq) >= MOST_UNAPPLIED) return false;
    this.post(make(++this.seq));
    return true;
  }

  setPlaying(on: boolean, op: number): void {
    this.playing = { value: on ? 1 : 0, seq: this.plain(op, on ? 1 : 0) };
  }

  seek(frame: number, op: number): void {
    this.position = { value: frame, seq: this.plain(op, frame) };
  }

  get isPlaying(): boolean {
    return this.answer(this.playing, LiveState.playing) !== 0;
  }

  get songPosition(): number {
    return this.answer(this.position, LiveState.position);
  }

  read(index: number): number {
    this.refresh();
    return this.values[index] as number;
  }

  /** The metronome's 9 state values. */
  metronomeState(out: Float64Array): void {
    this.refresh();
    out.set(this.values.subarray(LiveState.metronome, LiveState.metronome + out.length));
  }

  /** Output latency of the device, in seconds. */
  get outputLatency(): number {
    return (this.context.outputLatency || 0) + (this.context.baseLatency || 0);
  }

  close(): void {
    this.node.port.onmessage = null;
    this.node.disconnect();
  }

  private answer(pending: Pending | null, index: number): number {
    const published = this.read(index);
    const applied = this.values[LiveState.appliedSeq] as number;
    return pending !== null && applied < pending.seq ? pending.value : published;
  }

  private refresh(): void {
    this.state?.read(this.values);
  }

  private post(message: LiveMessage): void {
    this.node.port.postMessage(message);
  }
}
