import { seededRandom } from '../dsp/pitch/voice_tones';
import { type PcmPlanes, planesFromFloat } from '../pcm';
import { RATE } from './analysis_audio.testing';

/** Six seconds of each kind of stem, synthesised the way each kind of instrument makes its sound; Node only. */

const SECONDS = 6;
const MELODY = [220, 247, 262, 294, 262, 247, 220, 196, 220, 247];

function planesFrom(samples: Float32Array): PcmPlanes {
  return planesFromFloat([samples], RATE);
}

/** Linear attack and release over a note of `length` seconds, at time `t` into it. */
function envelope(t: number, length: number, attack: number, release: number): number {
  if (t < 0 || t >= length) return 0;
  return Math.min(1, t / attack, (length - t) / release);
}

/**
 * Additive notes: each `step` seconds a note of `length` seconds from the melody, its partials given by
 * `partial(n, f0)` as [frequency, amplitude, decay seconds], shaped by attack and release, with vibrato.
 */
function notes(
  step: number,
  length: number,
  attack: number,
  release: number,
  vibratoCents: number,
  partial: (n: number, f0: number) => readonly [number, number, number] | null,
): Float32Array {
  const out = new Float32Array(SECONDS * RATE);
  const frames = Math.round(length * RATE);
  const shape = new Float64Array(frames);
  const bend = new Float64Array(frames);
  for (let i = 0; i < frames; i++) {
    shape[i] = envelope(i / RATE, length, attack, release);
    bend[i] = 2 ** ((vibratoCents / 1200) * Math.sin((2 * Math.PI * 5.5 * i) / RATE));
  }
  for (let note = 0; note * step < SECONDS; note++) {
    const f0 = MELODY[note % MELODY.length] as number;
    const start = Math.round(note * step * RATE);
    const count = Math.min(frames, out.length - start);
    for (let n = 1; ; n++) {
      const partialShape = partial(n, f0);
      if (partialShape === null) break;
      const [hz, amplitude, decay] = partialShape;
      const fall = Math.exp(-1 / (decay * RATE));
      let level = amplitude;
      let phase = 0;
      for (let i = 0; i < count; i++) {
        phase += (2 * Math.PI * hz * (bend[i] as number)) / RATE;
        out[start + i] = (out[start + i] as number) + level * (shape[i] as number) * Math.sin(phase);
        level *= fall;
      }
    }
  }
  return out;
}

function addNoise(samples: Float32Array, rms: number, gate: (i: number) => boolean, seed = 3): void {
  const random = seededRandom(seed);
  for (let i = 0; i < samples.length; i++) {
    const value = rms * Math.sqrt(3) * (2 * random() - 1);
    if (gate(i)) samples[i] = (samples[i] as number) + value;
  }
}

const upTo = (hz: number) => (n: number, f0: number) => (n * f0 < hz ? n : 0);

/** Formant peaks of an open vowel: the harmonics near them are the loud ones. */
function vowelWeight(hz: number): number {
  const formants = [
    [700, 110],
    [1200, 120],
    [2600, 160],
  ] as const;
  return formants.reduce((sum, [centre, width]) => sum + 1 / (1 + ((hz - centre) / width) ** 2), 0.02);
}

/** Sung syllables: a vowel with vibrato, then a consonant of noise between syllables. */
export function vocalStem(): PcmPlanes {
  const syllable = 0.53;
  const samples = notes(syllable, 0.45, 0.04, 0.03, 40, (n, f0) =>
    upTo(5000)(n, f0) ? [n * f0, 0.08 * vowelWeight(n * f0), 1e9] : null,
  );
  addNoise(samples, 0.03, (i) => (i / RATE) % syllable >= 0.455);
  return planesFrom(samples);
}

/** Plucked strings: a burst of noise in a loop that loses its highs and a tenth of its level every 100 ms. */
export function guitarStem(): PcmPlanes {
  const out = new Float32Array(SECONDS * RATE);
  const random = seededRandom(11);
  const step = 0.7;
  for (let note = 0; note * step < SECONDS; note++) {
    const f0 = MELODY[note % MELODY.length] as number;
    const period = Math.round(RATE / f0);
    const loss = 0.316 ** (1 / (0.3 * f0));
    const line = Float32Array.from({ length: period }, () => 0.5 * (2 * random() - 1));
    const start = Math.round(note * step * RATE);
    let previous = 0;
    for (let i = 0; i < step * RATE && start + i < out.length; i++) {
      const at = i % period;
      const current = line[at] as number;
      line[at] = (loss * (current + previous)) / 2;
      previous = current;
      out[start + i] = current;
    }
  }
  return planesFrom(out);
}

/** Struck strings with dampers: stretched partials that ring on, each note damped before the next. */
export function keysStem(): PcmPlanes {
  return planesFrom(
    notes(0.9, 0.8, 0.002, 0.05, 0, (n, f0) =>
      n <= 10 ? [n * f0 * Math.sqrt(1 + 0.0004 * n * n), 0.3 / n, 1.2 / n ** 0.7] : null,
    ),
  );
}

/** Bowed strings: bright sawtooth notes with vibrato and slow bow attacks, almost legato. */
export function stringsStem(): PcmPlanes {
  return planesFrom(
    notes(1.4, 1.35, 0.15, 0.1, 25, (n, f0) => (upTo(8000)(n, f0) ? [n * f0, 0.25 / n, 1e9] : null)),
  );
}

/** A flute-like tone: nearly a sine, steady, with a breath of noise under each note. */
export function windStem(): PcmPlanes {
  const samples = notes(1.15, 1, 0.06, 0.04, 0, (n, f0) =>
    n <= 3 ? [n * f0, [0.4, 0.06, 0.02][n - 1] as number, 1e9] : null,
  );
  addNoise(samples, 0.005, (i) => (i / RATE) % 1.15 < 1);
  return planesFrom(samples);
}

/** Drums: a falling kick, a noisy snare and a short hi-hat in turn. */
export function percussionStem(): PcmPlanes {
  const out = new Float32Array(SECONDS * RATE);
  const random = seededRandom(5);
  const step = 0.25;
  for (let hit = 0; hit * step < SECONDS; hit++) {
    const start = Math.round(hit * step * RATE);
    const kind = hit % 3;
    let phase = 0;
    for (let i = 0; i < step * RATE && start + i < out.length; i++) {
      const t = i / RATE;
      const noise = 2 * random() - 1;
      let value: number;
      if (kind === 0) {
        phase += (2 * Math.PI * (50 + 70 * Math.exp(-t / 0.03))) / RATE;
        value = 0.8 * Math.exp(-t / 0.15) * Math.sin(phase);
      } else if (kind === 1) {
        value = 0.5 * Math.exp(-t / 0.08) * noise;
      } else {
        value = 0.3 * Math.exp(-t / 0.03) * noise;
      }
      out[start + i] = value;
    }
  }
  return planesFrom(out);
}
