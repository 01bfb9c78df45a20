import { hannWindow } from '../hann_window';
import { seededRandom } from '../pitch/voice_tones';
import type { SongTimeline } from './song_timeline';
import type { Stretcher, StretchSource } from './stretcher';

/** Test and benchmark helpers for the stretcher; Node only. */

/** A harmonic tone: `harmonics` partials at amplitudes 1/k, peak near `amplitude`, fading out over its last 20 ms. */
export function harmonicTone(
  frequency: number,
  sampleRate: number,
  frames: number,
  harmonics = 1,
  amplitude = 0.5,
): Float32Array {
  const samples = new Float32Array(frames);
  let norm = 0;
  for (let k = 1; k <= harmonics; k++) norm += 1 / k;
  for (let i = 0; i < frames; i++) {
    let value = 0;
    for (let k = 1; k <= harmonics; k++)
      value += Math.sin((2 * Math.PI * k * frequency * i) / sampleRate) / k;
    const fade = Math.min(1, (frames - i) / (0.02 * sampleRate));
    samples[i] = (amplitude * value * fade) / norm;
  }
  return samples;
}

/** Noise hits every `period` frames, each decaying over about 30 ms, over a quiet tone. */
export function drumHits(sampleRate: number, frames: number, period: number): Float32Array {
  const random = seededRandom(4);
  const samples = new Float32Array(frames);
  for (let i = 0; i < frames; i++) {
    const since = i % period;
    const hit = since < 0.125 * sampleRate ? (random() - 0.5) * Math.exp(-since / (0.03 * sampleRate)) : 0;
    samples[i] = hit + 0.2 * Math.sin((2 * Math.PI * 220 * i) / sampleRate);
  }
  return samples;
}

/** Plays planes from song frame 0 on, then silence; marks its song frames at the start. */
export function planeSource(left: Float32Array, right: Float32Array = left): StretchSource {
  let at = 0;
  return {
    pull(l: Float32Array, r: Float32Array, frames: number, timeline: SongTimeline) {
      timeline.mark(0, at);
      for (let i = 0; i < frames; i++) {
        l[i] = left[at + i] ?? 0;
        r[i] = right[at + i] ?? 0;
      }
      at += frames;
    },
  };
}

/** Renders until the song position reaches `songFrames`; returns the output and its length. */
export function renderSong(
  stretcher: Stretcher,
  source: StretchSource,
  songFrames: number,
  block = 128,
): { left: Float32Array; right: Float32Array; frames: number } {
  const capacity = Math.ceil(songFrames / 0.5) + 4 * block;
  const left = new Float32Array(capacity);
  const right = new Float32Array(capacity);
  let frames = 0;
  while (frames + block <= capacity) {
    const remaining = songFrames - stretcher.songPosition;
    if (remaining <= 0) break;
    stretcher.render(left, right, frames, block, source);
    frames += block;
  }
  return { left, right, frames };
}

/**
 * The frequency of the strongest partial within ±3 % of `guess`, by maximising the Hann-windowed spectrum
 * of the samples from `from` to `to` over frequency: a fraction of a cent on half a second of audio.
 */
export function partialFrequency(
  samples: Float32Array,
  sampleRate: number,
  guess: number,
  from = 0,
  to = samples.length,
): number {
  const length = to - from;
  const windowed = hannWindow(length);
  for (let i = 0; i < length; i++) windowed[i] = (samples[from + i] as number) * (windowed[i] as number);
  const magnitude = (frequency: number) => {
    const step = (2 * Math.PI * frequency) / sampleRate;
    const c = Math.cos(step);
    const s = Math.sin(step);
    let cr = 1;
    let ci = 0;
    let re = 0;
    let im = 0;
    for (let i = 0; i < length; i++) {
      const x = windowed[i] as number;
      re += x * cr;
      im -= x * ci;
      const next = cr * c - ci * s;
      ci = cr * s + ci * c;
      cr = next;
    }
    return re * re + im * im;
  };
  const resolution = sampleRate / length / 2;
  let best = guess;
  let bestValue = -1;
  for (let f = guess * 0.97; f <= guess * 1.03; f += resolution) {
    const value = magnitude(f);
    if (value > bestValue) {
      bestValue = value;
      best = f;
    }
  }
  const ratio = (Math.sqrt(5) - 1) / 2;
  let low = best - resolution;
  let high = best + resolution;
  for (let i = 0; i < 30; i++) {
    const a = high - ratio * (high - low);
    const b = low + ratio * (high - low);
    if (magnitude(a) > magnitude(b)) high = b;
    else low = a;
  }
  return (low + high) / 2;
}

export function cents(measured: number, expected: number): number {
  return 1200 * Math.log2(measured / expected);
}
