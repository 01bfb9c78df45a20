import type { MicReading } from '../../../audio/engine';
import { type DetectedPitch, frequencyToPitch } from '../../../audio/tools/pitch_names';
import type { Clock, TimerHandle } from '../../../core/providers';

const POLL_MS = 220;
const HOLD_MS = 280;
const SILENCE = 0.008;

/**
 * Reads the microphone every 220 ms and holds a note once two readings in a row agree on its pitch class.
 * A held note is dropped when nothing has confirmed it for 280 ms.
 */
export class MicPitchTracker {
  pitch: DetectedPitch | null = null;
  frequency: number | null = null;
  private candidate: number | null = null;
  private heldAt = 0;
  private timer: TimerHandle | null = null;

  constructor(
    private readonly read: () => MicReading | null,
    private readonly clock: Clock,
    private readonly onPitch: () => void,
  ) {}

  start(): void {
    if (this.timer !== null) return;
    this.timer = this.clock.setInterval(() => this.tick(), POLL_MS);
  }

  stop(): void {
    if (this.timer !== null) this.clock.clearInterval(this.timer);
    this.timer = null;
  }

  /** One reading. */
  tick(): void {
    const reading = this.read();
    const now = this.clock.now();
    if (reading === null || reading.level < SILENCE || !(reading.frequency > 0)) {
      if (reading === null || reading.level < SILENCE) this.candidate = null;
      if (this.pitch !== null && now - this.heldAt > HOLD_MS) this.pitch = null;
      if (this.pitch === null) this.frequency = null;
    } else {
      this.frequency = reading.frequency;
      const heard = frequencyToPitch(reading.frequency);
      if (heard.pitchClass === this.candidate) {
        this.pitch = heard;
        this.heldAt = now;
      } else {
        this.candidate = heard.pitchClass;
      }
    }
    this.onPitch();
  }
}
