/** Voice-like test tones for the pitch detectors; Node only. */

const HARMONICS = 8;
const VIBRATO_CENTS = 30;
const VIBRATO_HZ = 5.5;

/** A small seeded generator, so every run hears the same noise. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 4_294_967_296;
  };
}

export interface VoiceBlock {
  samples: Float32Array;
  /** The mean frequency over the block: its phase advance over its length. */
  frequency: number;
}

/**
 * `frames` samples of a tone at `frequency` with 8 harmonics (up to half the rate) falling off as 1/k, vibrato of ±30 cents at
 * 5.5 Hz starting at `vibratoPhase`, and white Gaussian noise at `snrDb` below the tone's power
 * (Infinity for none).
 */
export function voiceBlock(
  frequency: number,
  sampleRate: number,
  frames: number,
  snrDb: number,
  random: () => number,
  vibratoPhase = 0,
): VoiceBlock {
  const samples = new Float32Array(frames);
  const phases = Array.from({ length: HARMONICS }, () => 2 * Math.PI * random());
  let phase = 0;
  let power = 0;
  const depth = VIBRATO_CENTS / 1200;
  for (let i = 0; i < frames; i++) {
    const f = frequency * 2 ** (depth * Math.sin(vibratoPhase + (2 * Math.PI * VIBRATO_HZ * i) / sampleRate));
    let value = 0;
    for (let k = 1; k <= HARMONICS; k++) {
      if (k * f < sampleRate / 2) value += Math.sin(k * phase + (phases[k - 1] as number)) / k;
    }
    samples[i] = 0.3 * value;
    power += (0.3 * value) ** 2;
    phase += (2 * Math.PI * f) / sampleRate;
  }
  const mean = (phase * sampleRate) / (2 * Math.PI * frames);
  if (Number.isFinite(snrDb)) {
    const sigma = Math.sqrt(power / frames / 10 ** (snrDb / 10));
    for (let i = 0; i < frames; i++) {
      // Box–Muller: a normal deviate from two uniform ones.
      const gauss = Math.sqrt(-2 * Math.log(1 - random())) * Math.cos(2 * Math.PI * random());
      samples[i] = (samples[i] as number) + sigma * gauss;
    }
  }
  return { samples, frequency: mean };
}

/**
 * `frames` samples of a plucked-string-like tone: 10 harmonics (up to half the rate) at 1/k, each with its own
 * random phase, and white Gaussian noise at `snrDb` below
 * the tone's power (Infinity for none).
 */
export function stringTone(
  frequency: number,
  sampleRate: number,
  frames: number,
  snrDb: number,
  random: () => number,
): Float32Array {
  const samples = new Float32Array(frames);
  const partials = 10;
  const phases = Array.from({ length: partials }, () => 2 * Math.PI * random());
  let power = 0;
  for (let i = 0; i < frames; i++) {
    let value = 0;
    for (let k = 1; k <= partials; k++) {
      const partial = k * frequency;
      if (partial < sampleRate / 2)
        value += Math.sin((2 * Math.PI * partial * i) / sampleRate + (phases[k - 1] as number)) / k;
    }
    samples[i] = 0.25 * value;
    power += (0.25 * value) ** 2;
  }
  if (Number.isFinite(snrDb)) {
    const sigma = Math.sqrt(power / frames / 10 ** (snrDb / 10));
    for (let i = 0; i < frames; i++) {
      const gauss = Math.sqrt(-2 * Math.log(1 - random())) * Math.cos(2 * Math.PI * random());
      samples[i] = (samples[i] as number) + sigma * gauss;
    }
  }
  return samples;
}
