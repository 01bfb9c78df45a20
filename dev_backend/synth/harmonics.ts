export interface HarmonicTone {
  /** Frame where the tone starts. */
  readonly from: number;
  /** Seconds. */
  readonly duration: number;
  /** Frequency of the fundamental at the tone's frame `i`, in hertz. */
  readonly hzAt: (i: number) => number;
  /** Amplitude of harmonic k at index k − 1. */
  readonly amps: readonly number[];
  /** Seconds from silence to full level, and from full level back to silence at the end. */
  readonly attack: number;
  readonly release: number;
  /** Exponential fall of the level, per second (0: none). */
  readonly decay?: number;
}

/** Frames between two readings of the tone's frequency; vibrato and glides change far slower than this. */
const controlFrames = 32;

/**
 * Adds a tone made of harmonics to `out`. The fundamental is a phasor turned a small angle each frame (its frequency read
 * every 32 frames), and harmonic k comes from the recursion sin(kφ) = 2cos φ·sin((k−1)φ) − sin((k−2)φ): a frame costs a
 * few multiplications per harmonic and no trigonometry.
 */
export function addHarmonics(out: Float32Array, sampleRate: number, tone: HarmonicTone): void {
  const { from, hzAt } = tone;
  const amps = Float64Array.from(tone.amps);
  const harmonics = amps.length;
  const total = Math.ceil(tone.duration * sampleRate);
  const frames = Math.min(total, out.length - from);
  const attackFrames = Math.max(1, tone.attack * sampleRate);
  const releaseFrames = Math.max(1, tone.release * sampleRate);
  const releaseStart = total - releaseFrames;
  const fall = Math.exp(-(tone.decay ?? 0) / sampleRate);
  let level = 1;
  let cos = 1;
  let sin = 0;
  for (let block = 0; block < frames; block += controlFrames) {
    const angle = (2 * Math.PI * hzAt(block)) / sampleRate;
    const turnCos = Math.cos(angle);
    const turnSin = Math.sin(angle);
    // Keeps the phasor on the unit circle against rounding.
    const norm = 1 / Math.hypot(cos, sin);
    cos *= norm;
    sin *= norm;
    const end = Math.min(frames, block + controlFrames);
    for (let i = block; i < end; i++) {
      const turnedCos = cos * turnCos - sin * turnSin;
      sin = sin * turnCos + cos * turnSin;
      cos = turnedCos;
      const ramp = i < attackFrames ? i / attackFrames : i > releaseStart ? (total - i) / releaseFrames : 1;
      const gain = level * ramp;
      level *= fall;
      const twoCos = 2 * cos;
      let before = 0;
      let current = sin;
      let sum = 0;
      for (let k = 0; k < harmonics; k++) {
        sum += (amps[k] as number) * current;
        const next = twoCos * current - before;
        before = current;
        current = next;
      }
      out[from + i] = (out[from + i] as number) + gain * sum;
    }
  }
}

/** Scales the samples so the loudest one is `peak`. */
export function normalise(samples: Float32Array, peak: number): Float32Array {
  let max = 0;
  for (let i = 0; i < samples.length; i++) max = Math.max(max, Math.abs(samples[i] as number));
  if (max === 0) return samples;
  const scale = peak / max;
  for (let i = 0; i < samples.length; i++) samples[i] = (samples[i] as number) * scale;
  return samples;
}

/** Adds `tone` into `out` from frame `from`, as far as `out` reaches. */
export function addAt(out: Float32Array, from: number, tone: Float32Array): void {
  const frames = Math.min(tone.length, out.length - from);
  for (let i = 0; i < frames; i++) out[from + i] = (out[from + i] as number) + (tone[i] as number);
}

/**
 * Renders each distinct tone once: songs repeat their chords, so most notes of a part sound the same as an earlier one
 * and are copied from it.
 */
export function toneRenderer(
  sampleRate: number,
): (key: string, tone: Omit<HarmonicTone, 'from'>) => Float32Array {
  const tones = new Map<string, Float32Array>();
  return (key, tone) => {
    let samples = tones.get(key);
    if (!samples) {
      samples = new Float32Array(Math.ceil(tone.duration * sampleRate));
      addHarmonics(samples, sampleRate, { ...tone, from: 0 });
      tones.set(key, samples);
    }
    return samples;
  };
}
