/*
 * Steadies a sung pitch in two stages: a short window of frequencies gives a median, and the
 * smoothed pitch eases or jumps towards it. Unusable readings clear voiced at once, but median and
 * smoothed last until FORGET_MS has passed since the last usable one. Times must come from one
 * rising clock, as gaps, muting and easing all compare them.
 */
import type { MicReading } from '../../../audio/engine';
import { centsBetween } from './tuner_logic';

const SILENCE = 0.004;
const LOWEST_HZ = 60;
const LEAST_CONFIDENCE = 0.8;
const FORGET_MS = 1000;
const GAP_MS = 200;
const WINDOW = 5;
const JUMP_CENTS = 75;
const TIME_CONSTANT_MS = 200;
const LONG_AGO = -1_000_000_000;

/** Turns the voice tuner's microphone readings into a steady pitch: a median of five, eased in cents. */
export class VoiceTracker {
  median: number | null = null;
  smoothed: number | null = null;
  voiced = false;
  /** Readings before this time are ignored: the target note is sounding. */
  mutedUntil = 0;
  private window: number[] = [];
  private lastVoiced = LONG_AGO;
  private lastUpdate = 0;

  reset(): void {
    this.median = null;
    this.smoothed = null;
    this.voiced = false;
    this.window = [];
    this.lastVoiced = LONG_AGO;
  }

  update(reading: MicReading | null, now: number): void {
    if (now < this.mutedUntil) {
      this.reset();
      return;
    }
    if (
      reading === null ||
      reading.level < SILENCE ||
      reading.frequency < LOWEST_HZ ||
      reading.confidence < LEAST_CONFIDENCE
    ) {
      this.voiced = false;
      if (now - this.lastVoiced > FORGET_MS) {
        this.median = null;
        this.smoothed = null;
      }
      return;
    }
    if (now - this.lastVoiced > GAP_MS) this.window = [];
    this.window.push(reading.frequency);
    if (this.window.length > WINDOW) this.window.shift();
    this.lastVoiced = now;
    if (this.window.length < 2) return;
    const sorted = [...this.window].sort((a, b) => a - b);
    const middle = sorted.length >> 1;
    let median: number;
    if (sorted.length % 2 === 1) {
      median = sorted[middle] as number;
    } else {
      const low = sorted[middle - 1] as number;
      const high = sorted[middle] as number;
      // With 220 and 300 in the middle, a mean of 260 would be a pitch nobody sang, so the earlier
      // result stands.
      if (Math.abs(centsBetween(high, low)) > JUMP_CENTS) return;
      median = (low + high) / 2;
    }
    if (this.smoothed === null || Math.abs(centsBetween(median, this.smoothed)) > JUMP_CENTS) {
      this.smoothed = median;
    } else {
      // The step depends on elapsed time, not on the number of readings: 50 ms gives k of about
      // 0.22, taking 220 towards 224 as far as 220.9. The power makes the step even in cents
      // rather than in hertz.
      const k = 1 - Math.exp(-(now - this.lastUpdate) / TIME_CONSTANT_MS);
      this.smoothed *= (median / this.smoothed) ** k;
    }
    this.lastUpdate = now;
    this.median = median;
    this.voiced = true;
  }
}
