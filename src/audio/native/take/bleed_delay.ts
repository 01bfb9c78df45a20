import { stereoFft } from '../dsp/fft/stereo_fft';
import { powerOfTwoAtLeast } from '../dsp/power_of_two';
import type { MonoSource } from './mono_source';

/** The stretch compared: 8 s where the song is loudest, enough for a clear peak. */
const COMPARED_SECONDS = 8;
/** Leakage may reach the microphone up to a quarter second late (or early, where latency was overcorrected). */
const LONGEST_DELAY_SECONDS = 0.25;
/** The peak must stand this far above the average to be taken for the song leaking in (chance lags reach 15). */
const CLEAR_PEAK = 40;

/** Start of the loudest `length` frames of `source`, in steps of a tenth of that. */
function loudestStretch(source: MonoSource, length: number): number {
  const step = Math.max(1, Math.floor(length / 10));
  const scratch = new Float64Array(step);
  const energies: number[] = [];
  for (let start = 0; start < source.frames; start += step) {
    source.read(start, step, scratch);
    energies.push(scratch.reduce((sum, x) => sum + x * x, 0));
  }
  const window = Math.min(10, energies.length);
  let best = 0;
  let bestEnergy = -1;
  for (let first = 0; first + window <= energies.length; first++) {
    let energy = 0;
    for (let k = first; k < first + window; k++) energy += energies[k] as number;
    if (energy > bestEnergy) {
      bestEnergy = energy;
      best = first;
    }
  }
  return best * step;
}

/**
 * How many frames later the song reaches the recording than it was played, by the phase transform of the
 * two's cross-spectrum (each frequency weighted alike, so the singer's own voice does not mask the peak).
 * Null when no clear peak shows: the song did not leak in (headphones), or too little of it.
 */
export function bleedDelay(take: MonoSource, song: MonoSource, sampleRate: number): number | null {
  const length = Math.min(take.frames, Math.round(COMPARED_SECONDS * sampleRate));
  const longest = Math.round(LONGEST_DELAY_SECONDS * sampleRate);
  if (length < 4 * longest) return null;
  const size = powerOfTwoAtLeast(length + longest);
  const start = loudestStretch(song, length);
  const takePart = new Float64Array(size);
  const songPart = new Float64Array(size);
  take.read(start, length, takePart);
  song.read(start, length, songPart);
  const fft = stereoFft(size);
  const takeSpectrum = new Float64Array(size + 2);
  const songSpectrum = new Float64Array(size + 2);
  fft.forward(takePart, songPart, takeSpectrum, songSpectrum);
  const cross = new Float64Array(size + 2);
  for (let k = 0; k <= size / 2; k++) {
    const ar = takeSpectrum[2 * k] as number;
    const ai = takeSpectrum[2 * k + 1] as number;
    const br = songSpectrum[2 * k] as number;
    const bi = songSpectrum[2 * k + 1] as number;
    const re = ar * br + ai * bi;
    const im = ai * br - ar * bi;
    const magnitude = Math.hypot(re, im);
    if (magnitude > 1e-20) {
      cross[2 * k] = re / magnitude;
      cross[2 * k + 1] = im / magnitude;
    }
  }
  fft.inverse(cross, new Float64Array(size + 2));
  const correlation = fft.resultLeft;
  let bestLag = 0;
  let best = 0;
  let sum = 0;
  for (let lag = -longest; lag <= longest; lag++) {
    const value = Math.abs(correlation[(lag + size) % size] as number);
    sum += value;
    if (value > best) {
      best = value;
      bestLag = lag;
    }
  }
  const mean = sum / (2 * longest + 1);
  return best > CLEAR_PEAK * mean ? bestLag : null;
}
