/**
 * Gentle stereo-linked bus compressor: 2:1 above −12 dBFS with a 6 dB soft knee, 10 ms attack and 150 ms
 * release, no make-up gain. The gain is worked out every 32 frames and glides in between, so the logarithms
 * cost little.
 */
const THRESHOLD_DB = -12;
const RATIO = 2;
const KNEE_DB = 6;
const ATTACK_SECONDS = 0.01;
const RELEASE_SECONDS = 0.15;
const CONTROL_FRAMES = 32;
const KNEE_START = 10 ** ((THRESHOLD_DB - KNEE_DB / 2) / 20);

/** Gain reduction in dB for a level in dB above `thresholdDb` at `ratio`, with a quadratic knee. */
export function kneeReductionDb(levelDb: number, thresholdDb: number, ratio: number, kneeDb: number): number {
  const over = levelDb - thresholdDb;
  const slope = 1 - 1 / ratio;
  if (over <= -kneeDb / 2) return 0;
  if (over >= kneeDb / 2) return slope * over;
  const into = over + kneeDb / 2;
  return (slope * into * into) / (2 * kneeDb);
}

/** The bus compressor's own curve. */
export function compressorReductionDb(levelDb: number): number {
  return kneeReductionDb(levelDb, THRESHOLD_DB, RATIO, KNEE_DB);
}

export class BusCompressor {
  private readonly attack: number;
  private readonly release: number;
  private envelope = 0;
  private gain = 1;

  constructor(sampleRate: number) {
    this.attack = 1 - Math.exp(-1 / (ATTACK_SECONDS * sampleRate));
    this.release = 1 - Math.exp(-1 / (RELEASE_SECONDS * sampleRate));
  }

  process(left: Float64Array, right: Float64Array, length: number): void {
    const attack = this.attack;
    const release = this.release;
    let envelope = this.envelope;
    for (let start = 0; start < length; start += CONTROL_FRAMES) {
      const end = Math.min(length, start + CONTROL_FRAMES);
      for (let i = start; i < end; i++) {
        const level = Math.max(Math.abs(left[i] as number), Math.abs(right[i] as number));
        envelope += (level > envelope ? attack : release) * (level - envelope);
      }
      const target =
        envelope > KNEE_START ? 10 ** (-compressorReductionDb(20 * Math.log10(envelope)) / 20) : 1;
      const from = this.gain;
      if (from === 1 && target === 1) continue;
      const step = (target - from) / (end - start);
      let gain = from;
      for (let i = start; i < end; i++) {
        gain += step;
        left[i] = (left[i] as number) * gain;
        right[i] = (right[i] as number) * gain;
      }
      this.gain = target;
    }
    this.envelope = envelope;
  }
}
