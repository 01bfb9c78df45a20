import { stereoFft } from '../dsp/fft/stereo_fft';
import { hannWindow } from '../dsp/hann_window';
import { nearestPowerOfTwo } from '../dsp/power_of_two';
import { type PcmPlanes, SAMPLE_SCALE } from '../pcm/pcm_planes';
import { powerDb } from './block_energy';

/** Lower edges of the five bands, in Hz; the last reaches to half the rate. */
export const BAND_EDGES_HZ = [0, 300, 800, 2500, 6000] as const;
export const BAND_COUNT = BAND_EDGES_HZ.length;
/** Spectra taken at most; a long stem is sampled evenly, which keeps a measurement within a fraction of a second. */
const MAX_SPECTRA = 2048;
/** About 43 ms a spectrum: fine enough in frequency for the lowest band edge. */
const SPECTRUM_SECONDS = 0.043;

/** Mono sum of `size` frames from `start`, times `window` when given, into `frame`. */
function readMono(
  audio: PcmPlanes,
  start: number,
  size: number,
  window: Float64Array | null,
  frame: Float64Array,
) {
  const channels = audio.channels;
  const scale = SAMPLE_SCALE / channels.length;
  for (let i = 0; i < size; i++) {
    let value = 0;
    for (const channel of channels) value += channel[start + i] as number;
    frame[i] = value * scale * (window ? (window[i] as number) : 1);
  }
}

function meanSquare(frame: Float64Array): number {
  let sum = 0;
  for (const value of frame) sum += value * value;
  return sum / frame.length;
}

/**
 * Levels in dB of the five bands where the stem sounds: the mean power of each band over the spectra whose
 * frames are at least `gatePower` loud, scaled so that a band's level is the mean square of its part of the
 * signal. Writes them to `out` from `at`; false when no frame is loud enough.
 */
export function bandLevels(audio: PcmPlanes, gatePower: number, out: Float64Array, at: number): boolean {
  const size = nearestPowerOfTwo(audio.sampleRate * SPECTRUM_SECONDS);
  const frame = new Float64Array(size);
  const starts: number[] = [];
  for (let start = 0; start + size <= audio.frames; start += size) {
    readMono(audio, start, size, null, frame);
    if (meanSquare(frame) >= gatePower) starts.push(start);
  }
  if (starts.length === 0) return false;
  const step = Math.max(1, starts.length / MAX_SPECTRA);
  const chosen: number[] = [];
  for (let i = 0; i < starts.length; i += step) chosen.push(starts[Math.floor(i)] as number);

  const window = hannWindow(size);
  const windowPower = window.reduce((sum, w) => sum + w * w, 0);
  const bandOfBin = Int32Array.from({ length: size / 2 + 1 }, (_, bin) => {
    const hz = (bin * audio.sampleRate) / size;
    let band = 0;
    while (band + 1 < BAND_COUNT && hz >= (BAND_EDGES_HZ[band + 1] as number)) band++;
    return band;
  });
  const fft = stereoFft(size);
  const spectrum = new Float64Array(size + 2);
  // The transform takes two real channels at once; the mono sum goes with silence beside it.
  const silence = new Float64Array(size);
  const spare = new Float64Array(size + 2);
  const sums = new Float64Array(BAND_COUNT);
  for (const start of chosen) {
    readMono(audio, start, size, window, frame);
    fft.forward(frame, silence, spectrum, spare);
    for (let bin = 1; bin <= size / 2; bin++) {
      const band = bandOfBin[bin] as number;
      const re = 2 * bin;
      sums[band] = (sums[band] as number) + (spectrum[re] as number) ** 2 + (spectrum[re + 1] as number) ** 2;
    }
  }
  // One side of the spectrum holds half of a real signal's power (Parseval), spread by the window.
  const scale = 2 / (size * windowPower * chosen.length);
  for (let band = 0; band < BAND_COUNT; band++) out[at + band] = powerDb((sums[band] as number) * scale);
  return true;
}
