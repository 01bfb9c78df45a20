import type { Clock, TimerHandle } from '../../core/providers/clock';

/**
 * How long the output goes on rendering after the last moment something needed it: long enough for clicks and
 * a reverb's tail to ring out and for a quick replay to find it running, short enough to spare a phone's battery.
 */
export const IDLE_AFTER_MS = 5000;
const CHECK_EVERY_MS = 1000;

/** Whether an output nothing needs now, last needed at `lastNeededAt`, may stop asking for audio at `now`. */
export function outputMayStop(neededNow: boolean, lastNeededAt: number, now: number): boolean {
  return !neededNow && now - lastNeededAt >= IDLE_AFTER_MS;
}

/** The part of an audio context the watch drives. */
export interface SuspendableOutput {
  readonly state: AudioContextState;
  suspend(): Promise<void>;
  resume(): Promise<void>;
}

/**
 * Stops an output that nothing has needed for a while (no song playing, no microphone, no metronome), so the
 * audio thread stops rendering quanta of silence; `wake` lets it out again before anything sounds.
 */
export class OutputIdleWatch {
  private lastNeededAt = 0;
  private timer: TimerHandle | null = null;
  /** The watch's own suspension while it is under way: the context still says running. */
  private suspending: Promise<void> | null = null;

  constructor(
    private readonly output: SuspendableOutput,
    private readonly needed: () => boolean,
    private readonly clock: Pick<Clock, 'now' | 'setInterval' | 'clearInterval'>,
  ) {}

  /** Counts from now, whether or not the output runs yet. */
  watch(): void {
    this.lastNeededAt = this.clock.now();
    this.timer ??= this.clock.setInterval(() => this.check(), CHECK_EVERY_MS);
  }

  /** Something is about to need the output: it renders again (where the browser lets it) and is watched. */
  wake(): void {
    const resume = () => this.output.resume().catch(() => undefined);
    if (this.suspending) void this.suspending.then(resume);
    else if (this.output.state === 'suspended') void resume();
    this.watch();
  }

  stop(): void {
    if (this.timer !== null) this.clock.clearInterval(this.timer);
    this.timer = null;
  }

  private check(): void {
    const now = this.clock.now();
    const neededNow = this.needed();
    if (neededNow) this.lastNeededAt = now;
    if (!outputMayStop(neededNow, this.lastNeededAt, now)) return;
    this.stop();
    if (this.output.state !== 'running') return;
    const suspending = this.output.suspend().catch(() => undefined);
    this.suspending = suspending;
    void suspending.then(() => {
      if (this.suspending === suspending) this.suspending = null;
    });
  }
}
