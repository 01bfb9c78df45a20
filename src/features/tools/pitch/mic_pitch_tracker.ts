import type { MicReading } from '../../../audio/engine';
import { type DetectedPitch, frequencyToPitch } from '../../../audio/tools/pitch_names';
import type { Clock, TimerHandle } from '../../../core/providers';

const POLL_MS = 220;
const HOLD_MS = 280;
const SILENCE = 0.008;

/**
 * Reads the microphone every 220 ms and holds a note once two voiced readings in a row agree on its pitch class.
 * A held note is dropped when nothing has confirmed it for 280 ms.
 */
export class MicPitchTracker {
  shown: DetectedPitch | null = null;
  frequency: number | null = null;
  private streak = 0;
  private candidate: number | null = null;
  private heldAt = 0;
  private held: number | null = null;
  private timer: TimerHandle | null = null;

  constructor(
    private readonly read: () => MicReading | null,
    private readonly clock: Clock,
    private readonly onPitch: () => void,
  ) {}

  /** Starts polling unless it already runs; either way answers the running timer. */
  start(): TimerHandle {
    this.timer ??= this.clock.setInterval(() => this.tick(), POLL_MS);
    return this.timer;
  }

  /** Ends polling and forgets what was heard, so a later start begins from silence. */
  stop(): void {
    if (this.timer !== null) this.clock.clearInterval(this.timer);
    this.timer = null;
    this.shown = null;
    this.frequency = null;
    this.held = null;
    this.candidate = null;
    this.streak = 0;
  }

  /** One reading; none at all changes nothing and tells no one. */
  tick(): void {
    const reading = this.read();
    if (reading === null) return;
    const now = this.clock.now();
    if (reading.level < SILENCE || !(reading.frequency > 0)) {
      this.streak = 0;
      if (reading.level < SILENCE) this.candidate = null;
      if (this.held === null) this.frequency = null;
      if (this.held !== null && now - this.heldAt > HOLD_MS) this.drop();
    } else {
      this.hear(reading.frequency, now);
    }
    this.onPitch();
  }

  private hear(frequency: number, now: number): void {
    const heard = frequencyToPitch(frequency);
    this.frequency = frequency;
    if (heard.pitchClass === this.candidate) {
      this.streak += 1;
    } else {
      this.candidate = heard.pitchClass;
      this.streak = 1;
    }
    if (this.streak < 2) return;
    this.heldAt = now;
    this.held = heard.pitchClass;
    this.shown = heard;
  }

  private drop(): void {
    this.held = null;
    this.shown = null;
    this.frequency = null;
  }
}
