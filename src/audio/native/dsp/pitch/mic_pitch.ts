import { powerOfTwoAtLeast } from '../power_of_two';
import { PitchDetector, type PitchReading } from './pitch_detector';

/** The voice detector: about 43 ms at 48 kHz, from low male voices to high soprano notes. */
const VOICE = { seconds: 0.04, lowestHz: 60, highestHz: 2000 };
/** The low detector: about 170 ms at 48 kHz, over four periods of A0 (27.5 Hz), the lowest string a tuner offers. */
const LOW = { seconds: 0.16, lowestHz: 25, highestHz: 1000 };

/**
 * Live pitch of the microphone. The input thread pushes what it records; a reading analyses the latest
 * window with the voice detector or the low one and reports frequency (0 when none), confidence and the
 * window's level (linear RMS) into a 4-element array. Nothing is allocated after construction.
 */
export class MicPitch {
  private readonly ring: Float32Array;
  private readonly mask: number;
  private written = 0;
  private readonly window: Float32Array;
  private readonly voice: PitchDetector;
  private readonly low: PitchDetector;
  private readonly reading: PitchReading = { frequency: 0, confidence: 0 };

  constructor(sampleRate: number) {
    this.voice = new PitchDetector(
      sampleRate,
      powerOfTwoAtLeast(VOICE.seconds * sampleRate),
      VOICE.lowestHz,
      VOICE.highestHz,
    );
    this.low = new PitchDetector(
      sampleRate,
      powerOfTwoAtLeast(LOW.seconds * sampleRate),
      LOW.lowestHz,
      LOW.highestHz,
    );
    this.window = new Float32Array(this.low.window);
    this.ring = new Float32Array(2 * this.low.window);
    this.mask = this.ring.length - 1;
  }

  /** Samples the low detector reads at a time. */
  get lowWindow(): number {
    return this.low.window;
  }

  /** Mono input, `count` samples from index 0. */
  push(samples: Float32Array, count: number): void {
    const ring = this.ring;
    const mask = this.mask;
    let at = this.written;
    const length = Math.min(count, samples.length);
    for (let i = 0; i < length; i++) ring[at++ & mask] = samples[i] as number;
    this.written = at;
  }

  /** Forgets the input, as when the microphone closes. */
  clear(): void {
    this.written = 0;
    this.ring.fill(0);
  }

  /** False until a whole window has arrived. */
  read(out: Float64Array, low: boolean): boolean {
    const detector = low ? this.low : this.voice;
    const length = detector.window;
    if (this.written < length) return false;
    const window = this.window;
    const start = this.written - length;
    let energy = 0;
    for (let i = 0; i < length; i++) {
      const x = this.ring[(start + i) & this.mask] as number;
      window[i] = x;
      energy += x * x;
    }
    const pitched = detector.detect(window, 0, length, this.reading);
    out[0] = pitched ? this.reading.frequency : 0;
    out[1] = pitched ? this.reading.confidence : 0;
    out[2] = Math.sqrt(energy / length);
    out[3] = 0;
    return true;
  }
}
