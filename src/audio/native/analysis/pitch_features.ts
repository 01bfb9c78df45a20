import { stereoFft } from '../dsp/fft/stereo_fft';
import { hannWindow } from '../dsp/hann_window';
import { detectPitchInBlock } from '../dsp/pitch/block_pitch';
import { nearestPowerOfTwo } from '../dsp/power_of_two';
import { type PcmPlanes, SAMPLE_SCALE } from '../pcm/pcm_planes';
import { median } from './block_energy';

/** Frames of about 43 ms, half overlapping: two periods of a 50 Hz tone fit. */
const FRAME_SECONDS = 0.043;
/** At most this many stretches of 40 frames (about a second each) are read from a long stem. */
const STRETCHES = 40;
const STRETCH_FRAMES = 40;
/** A frame with a pitch this clear is voiced; below the second value it has no pitch worth the name. */
const VOICED_CLARITY = 0.8;
const PITCHLESS_CLARITY = 0.5;
/** A held note: at least 8 voiced frames in a row, none jumping more than a semitone from the last. */
const HELD_FRAMES = 8;
const SAME_NOTE_CENTS = 100;

/** What the pitch of a stem does where it sounds. */
export interface PitchFeatures {
  /** Share of sounding frames with a clear pitch. */
  readonly voiced: number;
  /** Share of sounding frames without a pitch: noise, consonants, hits. */
  readonly pitchless: number;
  /** Median spread of the pitch within held notes, trend removed, in cents; NaN without held notes. */
  readonly wobbleCents: number;
  /** Median spectral centroid of voiced frames, in multiples of their pitch. */
  readonly harmonicCentroid: number;
}

/** Spread of `cents` around their straight-line trend. */
function detrendedSpread(cents: number[]): number {
  const n = cents.length;
  const meanX = (n - 1) / 2;
  const meanY = cents.reduce((sum, c) => sum + c, 0) / n;
  let sxy = 0;
  let sxx = 0;
  cents.forEach((c, x) => {
    sxy += (x - meanX) * (c - meanY);
    sxx += (x - meanX) ** 2;
  });
  const slope = sxx > 0 ? sxy / sxx : 0;
  const residual = cents.reduce((sum, c, x) => sum + (c - meanY - slope * (x - meanX)) ** 2, 0);
  return Math.sqrt(residual / n);
}

/** Frame starts to read: every frame of a short stem, evenly spaced stretches of a long one. */
function frameStarts(frames: number, size: number, hop: number): number[][] {
  const count = frames >= size ? Math.floor((frames - size) / hop) + 1 : 0;
  const all = Array.from({ length: count }, (_, i) => i * hop);
  if (count <= STRETCHES * STRETCH_FRAMES) return [all];
  return Array.from({ length: STRETCHES }, (_, s) => {
    const first = Math.floor((s * (count - STRETCH_FRAMES)) / (STRETCHES - 1));
    return all.slice(first, first + STRETCH_FRAMES);
  });
}

/** Frames at least `gatePower` loud are sounding; the others are left out of every share. */
export function pitchFeatures(audio: PcmPlanes, gatePower: number): PitchFeatures {
  const rate = audio.sampleRate;
  const size = nearestPowerOfTwo(rate * FRAME_SECONDS);
  const block = new Float32Array(size);
  const windowed = new Float64Array(size);
  const window = hannWindow(size);
  const spectrum = new Float64Array(size + 2);
  const fft = stereoFft(size);
  // The transform takes two real channels at once; the block goes with silence beside it.
  const silence = new Float64Array(size);
  const spare = new Float64Array(size + 2);
  const reading = new Float64Array(2);
  const channels = audio.channels;
  const scale = SAMPLE_SCALE / channels.length;
  let sounding = 0;
  let voiced = 0;
  let pitchless = 0;
  const wobbles: number[] = [];
  const centroids: number[] = [];
  for (const stretch of frameStarts(audio.frames, size, size / 2)) {
    let held: number[] = [];
    const endHeld = () => {
      if (held.length >= HELD_FRAMES) wobbles.push(detrendedSpread(held));
      held = [];
    };
    for (const start of stretch) {
      let power = 0;
      for (let i = 0; i < size; i++) {
        let value = 0;
        for (const channel of channels) value += channel[start + i] as number;
        value *= scale;
        block[i] = value;
        power += value * value;
      }
      if (power / size < gatePower) {
        endHeld();
        continue;
      }
      sounding++;
      const pitched = detectPitchInBlock(block, size, rate, reading);
      const clarity = pitched ? (reading[1] as number) : 0;
      if (clarity < PITCHLESS_CLARITY) pitchless++;
      if (clarity < VOICED_CLARITY) {
        endHeld();
        continue;
      }
      voiced++;
      const f0 = reading[0] as number;
      const cents = 1200 * Math.log2(f0 / 440);
      const last = held[held.length - 1];
      if (last !== undefined && Math.abs(cents - last) > SAME_NOTE_CENTS) endHeld();
      held.push(cents);
      for (let i = 0; i < size; i++) windowed[i] = (block[i] as number) * (window[i] as number);
      fft.forward(windowed, silence, spectrum, spare);
      centroids.push(centroidHz(spectrum, size, rate) / f0);
    }
    endHeld();
  }
  return {
    voiced: sounding > 0 ? voiced / sounding : 0,
    pitchless: sounding > 0 ? pitchless / sounding : 0,
    wobbleCents: median(wobbles),
    harmonicCentroid: median(centroids),
  };
}

function centroidHz(spectrum: Float64Array, size: number, rate: number): number {
  let weighted = 0;
  let total = 0;
  for (let bin = 1; bin <= size / 2; bin++) {
    const power = (spectrum[2 * bin] as number) ** 2 + (spectrum[2 * bin + 1] as number) ** 2;
    weighted += power * bin;
    total += power;
  }
  return total > 0 ? ((weighted / total) * rate) / size : 0;
}
