import { detectPitchInBlock } from '../dsp/pitch/block_pitch';
import { seededRandom } from '../dsp/pitch/voice_tones';
import { type PcmPlanes, planesFromFloat } from '../pcm';

/** Sung notes, a song that leaks in, and pitch readings, for the take tests; Node only. */

export const RATE = 48_000;

export interface Note {
  readonly from: number;
  readonly to: number;
  readonly hz: number;
  /** Vibrato depth in cents at 5.5 Hz. */
  readonly vibrato?: number;
}

/** Notes of a voice-like tone (8 harmonics falling off as 1/k) with 10 ms fades, silence between. */
export function sung(seconds: number, notes: readonly Note[], amplitude = 0.3): Float32Array {
  const out = new Float32Array(Math.round(seconds * RATE));
  for (const note of notes) {
    const start = Math.round(note.from * RATE);
    const end = Math.min(out.length, Math.round(note.to * RATE));
    const fade = 0.01 * RATE;
    let phase = 0;
    for (let i = start; i < end; i++) {
      const t = (i - start) / RATE;
      const bend = 2 ** (((note.vibrato ?? 0) / 1200) * Math.sin(2 * Math.PI * 5.5 * t));
      phase += (2 * Math.PI * note.hz * bend) / RATE;
      let value = 0;
      for (let k = 1; k <= 8; k++) value += Math.sin(k * phase) / k;
      out[i] = amplitude * Math.min(1, (i - start) / fade, (end - i) / fade) * value * 0.6;
    }
  }
  return out;
}

export function planesOfChannel(samples: Float32Array): PcmPlanes {
  return planesFromFloat([samples], RATE);
}

/** The song that plays while the take is sung: a chord that changes every half second, and a hi-hat. */
export function song(seconds: number): Float32Array {
  const random = seededRandom(29);
  const roots = [262, 294, 330, 349, 392, 440];
  return Float32Array.from({ length: Math.round(seconds * RATE) }, (_, i) => {
    const t = i / RATE;
    const root = roots[Math.floor(t * 2) % roots.length] as number;
    const chord = Math.sin(2 * Math.PI * root * 2 * t) + Math.sin(2 * Math.PI * root * 2.52 * t);
    const hat = (2 * random() - 1) * Math.exp(-(t % 0.25) / 0.02);
    return 0.15 * chord + 0.2 * hat;
  });
}

/** `voice` with `leak` of the song added `delay` frames late, and faint noise. */
export function recorded(
  voice: Float32Array,
  music: Float32Array,
  leak: number,
  delay: number,
): Float32Array {
  const random = seededRandom(17);
  return Float32Array.from(
    voice,
    (x, i) => x + leak * ((music[i - delay] as number) ?? 0) + 1e-4 * (2 * random() - 1),
  );
}

/** Median pitch in cents above A4 of 2048-frame blocks between two times. */
export function medianCents(samples: Float32Array, from: number, to: number): number {
  const values: number[] = [];
  const out = new Float64Array(2);
  for (let at = Math.round(from * RATE); at + 2048 <= to * RATE; at += 1024) {
    if (detectPitchInBlock(samples.subarray(at, at + 2048), 2048, RATE, out)) {
      values.push(1200 * Math.log2((out[0] as number) / 440));
    }
  }
  values.sort((a, b) => a - b);
  return values[Math.floor(values.length / 2)] ?? Number.NaN;
}

/** RMS of the samples between two times. */
export function rmsBetween(samples: Float32Array, from: number, to: number): number {
  let sum = 0;
  const start = Math.round(from * RATE);
  const end = Math.round(to * RATE);
  for (let i = start; i < end; i++) sum += (samples[i] as number) ** 2;
  return Math.sqrt(sum / (end - start));
}
