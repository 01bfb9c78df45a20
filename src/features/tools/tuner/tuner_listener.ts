import type { AudioEngine } from '../../../audio/engine';
import { type MicError, releaseToolAudio } from '../../../audio/tools/tool_audio';
import type { TimerHandle } from '../../../core/providers';
import { openTunerMic, type TunerDeps } from './tool_mic';

/**
 * A tuner's hold on the engine and the microphone: the engine is made on first use, one listening at a time
 * opens the microphone and polls it, and a start that a later start, stop or dispose overtook does nothing.
 */
export class TunerListener {
  private engineHandle: AudioEngine | null = null;
  private generation = 0;
  private poll: TimerHandle | null = null;
  private disposed = false;

  constructor(
    private readonly deps: TunerDeps,
    private readonly pollMs: number,
  ) {}

  /** The engine, once something has asked for it. */
  get engine(): AudioEngine | null {
    return this.engineHandle;
  }

  /** The engine, made now if it was not yet. */
  async audio(): Promise<AudioEngine> {
    this.engineHandle ??= await this.deps.engine();
    return this.engineHandle;
  }

  /**
   * Opens the microphone and calls `tick` every poll: `listening` then, the microphone's refusal, or
   * `overtaken` when a later start, stop or dispose came first.
   */
  async start(tick: () => void): Promise<'listening' | 'overtaken' | MicError> {
    const generation = ++this.generation;
    const wanted = () => !this.disposed && generation === this.generation;
    const { error } = await openTunerMic(() => this.audio(), this.deps.requestPermission, wanted);
    if (!wanted()) return 'overtaken';
    if (error !== null) return error;
    this.cancelPoll();
    this.poll = this.deps.clock.setInterval(tick, this.pollMs);
    return 'listening';
  }

  /** Stops polling and closes the microphone; a start still opening it is overtaken. */
  stop(): void {
    this.generation++;
    this.cancelPoll();
    this.engineHandle?.closeMic();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.generation++;
    this.cancelPoll();
    releaseToolAudio(this.engineHandle);
  }

  private cancelPoll(): void {
    if (this.poll !== null) this.deps.clock.clearInterval(this.poll);
    this.poll = null;
  }
}
