import { kneeReductionDb } from '../bus_compressor';
import { followCoefficient, scaleRampedBetween } from './gain_ramp';

const CONTROL_FRAMES = 32;
const KNEE_DB = 6;

/**
 * The take's stereo-linked compressor: threshold, ratio, attack and release as the chain sets them, read at
 * every block. The gain is worked out every 32 frames and glides between, so a change never clicks; at a
 * ratio of 1 it glides back to unity and then costs nothing.
 */
export class TakeCompressor {
  private readonly sampleRate: number;
  private envelope = 0;
  private gain = 1;

  constructor(sampleRate: number) {
    this.sampleRate = sampleRate;
  }

  get resting(): boolean {
    return this.gain === 1;
  }

  reset(): void {
    this.envelope = 0;
    this.gain = 1;
  }

  process(
    left: Float32Array,
    right: Float32Array,
    length: number,
    thresholdDb: number,
    ratio: number,
    attackSeconds: number,
    releaseSeconds: number,
  ): void {
    const working = ratio > 1;
    if (!working && this.gain === 1) {
      this.envelope = 0;
      return;
    }
    const attack = followCoefficient(attackSeconds, this.sampleRate);
    const release = followCoefficient(releaseSeconds, this.sampleRate);
    let envelope = this.envelope;
    for (let start = 0; start < length; start += CONTROL_FRAMES) {
      const end = Math.min(length, start + CONTROL_FRAMES);
      for (let i = start; i < end; i++) {
        const level = Math.max(Math.abs(left[i] as number), Math.abs(right[i] as number));
        envelope += (level > envelope ? attack : release) * (level - envelope);
      }
      const target =
        working && envelope > 1e-6
          ? 10 ** (-kneeReductionDb(20 * Math.log10(envelope), thresholdDb, ratio, KNEE_DB) / 20)
          : 1;
      scaleRampedBetween(left, right, start, end, this.gain, target);
      this.gain = target;
    }
    this.envelope = envelope;
  }
}
