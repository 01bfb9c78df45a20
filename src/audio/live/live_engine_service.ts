import { CommandRing } from '../native/live/command_ring';
import type { LiveMessage, LiveReport } from '../native/live/live_commands';
import { StateBlock } from '../native/live/state_block';
import { warmUpLiveRendering } from '../native/live/warm_up';
import { WorkletEngine } from '../native/live/worklet_engine';
import { stopwatch } from '../stopwatch';

export const LIVE_ENGINE_PROCESSOR = 'kelmira-live-engine';
/** The most frames the audio thread asks for at once (its render quantum). */
const MAX_FRAMES = 128;

/** What the page hands the processor: its shared memory, or none where the page is not isolated. */
export interface LiveProcessorOptions {
  readonly ring: SharedArrayBuffer | null;
  readonly state: SharedArrayBuffer | null;
}

/**
 * The processor class of the live engine, made on the audio thread's own base class: it only passes the
 * page's messages, the microphone's input and the output buffers to the engine core's `WorkletEngine`.
 */
export function liveEngineProcessor(
  base: typeof AudioWorkletProcessor,
  rate: number,
  warmUp: (sampleRate: number, maxFrames: number) => void = warmUpLiveRendering,
) {
  // The thread's compiled render code serves each engine made after the first, so only the first warms it: a
  // warm-up holds the whole thread (every engine's output) for a few hundred milliseconds.
  let warmed = false;
  return class LiveEngineProcessor extends base {
    private readonly engine: WorkletEngine;

    constructor(options: AudioWorkletNodeOptions) {
      super(options);
      const shared = options.processorOptions as LiveProcessorOptions;
      if (!warmed) warmUp(rate, MAX_FRAMES);
      warmed = true;
      this.engine = new WorkletEngine(rate, MAX_FRAMES, {
        ring: shared.ring ? new CommandRing(shared.ring) : null,
        state: shared.state ? new StateBlock(shared.state) : null,
        report: (report: LiveReport) => this.port.postMessage(report),
        now: stopwatch,
      });
      this.port.onmessage = (event: MessageEvent<LiveMessage>) => this.engine.receive(event.data);
    }

    process(inputs: Float32Array[][], outputs: Float32Array[][]): boolean {
      const output = outputs[0];
      const left = output?.[0];
      if (!left) return true;
      this.engine.process(inputs[0]?.[0], left, output[1] ?? left, left.length);
      return true;
    }
  };
}
