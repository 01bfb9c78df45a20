import { type StereoFft, stereoFft } from '../fft/stereo_fft';
import { powerOfTwoAtLeast } from '../power_of_two';

/** A key maximum must reach this share of the highest one to be taken; the shortest such lag wins. */
const KEY_SHARE = 0.9;
/** Below this clarity a block has no pitch. */
const LEAST_CLARITY = 0.65;
/** Blocks quieter than this RMS (−60 dBFS) are silence: room noise, not a note. */
const SILENCE_RMS = 1e-3;
/**
 * Lags are searched only while at least this share of the block overlaps itself: at the longest lags only
 * a few samples overlap, and their correlation is near ±1 whatever they hold, so noise would read as a low
 * note.
 */
const LEAST_OVERLAP = 1 / 3;
/**
 * The voicing decision: a pitched block has at least this share of its power above the noise floor, in the
 * peaks of partials. Noise, loud or quiet, white or coloured, spreads its power under the floor.
 */
const LEAST_PEAK_SHARE = 0.5;
/**
 * Spectral bins under this many times the median power are taken for noise and removed before the
 * autocorrelation: harmonics stand far above it, broadband noise does not.
 */
const NOISE_FLOOR_TIMES = 6;

/** What one detection found: frequency in Hz (0 for none) and clarity 0..1. */
export interface PitchReading {
  frequency: number;
  confidence: number;
}

/**
 * Pitch of a block by the normalised square difference function (the McLeod pitch method) with two aids
 * for noisy input and octave errors. The autocorrelation is taken from the power spectrum with its noise
 * floor (the median bin times a margin) removed, so white noise spread over the whole band no longer blurs
 * the peaks. The period is the shortest key maximum within 90 % of the best one: a lag twice the period
 * (the octave below) never wins over the period itself, and one at half the period (the octave above)
 * only where the tone really repeats there. Parabolic interpolation places the peak between lags.
 *
 * All buffers are made up front; detecting allocates nothing.
 */
export class PitchDetector {
  readonly sampleRate: number;
  /** The longest block it takes; longer ones are read from their start. */
  readonly window: number;
  private readonly shortestLag: number;
  private readonly longestLag: number;
  private readonly fftSize: number;
  private readonly fft: StereoFft;
  private readonly signal: Float64Array;
  private readonly silence: Float64Array;
  private readonly spectrum: Float64Array;
  private readonly unused: Float64Array;
  private readonly power: Float64Array;
  private readonly sorted: Float64Array;
  private readonly correlation: Float64Array;
  private readonly nsdf: Float64Array;

  constructor(sampleRate: number, window: number, lowestHz: number, highestHz: number) {
    this.sampleRate = sampleRate;
    this.window = window;
    this.shortestLag = Math.max(2, Math.floor(sampleRate / highestHz));
    this.longestLag = Math.min(window - 2, Math.ceil(sampleRate / lowestHz));
    this.fftSize = powerOfTwoAtLeast(2 * window);
    this.fft = stereoFft(this.fftSize);
    this.signal = new Float64Array(this.fftSize);
    this.silence = new Float64Array(this.fftSize);
    this.spectrum = new Float64Array(2 * this.fftSize);
    this.unused = new Float64Array(2 * this.fftSize);
    this.power = new Float64Array(this.fftSize);
    this.sorted = new Float64Array(this.fftSize / 2 + 1);
    this.correlation = new Float64Array(2 * this.fftSize);
    this.nsdf = new Float64Array(window);
  }

  /**
   * Detects the pitch of `length` samples from `from`; fills `out` and returns whether there is a pitch. The
   * lowest frequency needs a block of about two of its periods.
   */
  detect(samples: Float32Array, from: number, length: number, out: PitchReading): boolean {
    out.frequency = 0;
    out.confidence = 0;
    const n = Math.min(length, this.window);
    if (n < 2 * this.shortestLag + 2) return false;
    if (!this.prepare(samples, from, n)) return false;
    if (this.autocorrelate(n) < LEAST_PEAK_SHARE) return false;
    const longest = Math.min(this.longestLag, n - Math.ceil(LEAST_OVERLAP * n));
    this.normalise(n, longest);
    const lag = this.chooseLag(longest);
    if (lag < 0) return false;
    const clarity = peakValue(this.nsdf, lag);
    if (clarity < LEAST_CLARITY) return false;
    out.frequency = this.sampleRate / (lag + peakOffset(this.nsdf, lag));
    out.confidence = Math.min(1, clarity);
    return true;
  }

  /** Copies the block without its mean, zero-padded; false for silence. */
  private prepare(samples: Float32Array, from: number, n: number): boolean {
    let sum = 0;
    for (let i = 0; i < n; i++) sum += samples[from + i] as number;
    const mean = sum / n;
    let energy = 0;
    const signal = this.signal;
    for (let i = 0; i < n; i++) {
      const x = (samples[from + i] as number) - mean;
      signal[i] = x;
      energy += x * x;
    }
    signal.fill(0, n);
    return Math.sqrt(energy / n) >= SILENCE_RMS;
  }

  /**
   * The linear autocorrelation of the block from its power spectrum, less the noise floor. Returns the
   * share of the power that stood above the floor.
   */
  private autocorrelate(n: number): number {
    const size = this.fftSize;
    const half = size >> 1;
    this.fft.forward(this.signal, this.silence, this.spectrum, this.unused);
    const spectrum = this.spectrum;
    const power = this.power;
    for (let k = 0; k <= half; k++) {
      const re = spectrum[2 * k] as number;
      const im = spectrum[2 * k + 1] as number;
      power[k] = re * re + im * im;
    }
    // Bins below half the lowest frequency searched hold no partial; the median of the rest is the noise.
    const lowestBin = Math.max(1, Math.floor((0.5 * size) / this.longestLag));
    const floor = NOISE_FLOOR_TIMES * evenBinMedian(power, lowestBin, half + 1, this.sorted);
    let total = 0;
    let kept = 0;
    for (let k = 0; k <= half; k++) {
      const whole = power[k] as number;
      const p = whole - floor;
      power[k] = k < lowestBin || p < 0 ? 0 : p;
      if (k >= lowestBin) total += whole;
      kept += power[k] as number;
    }
    for (let k = 1; k < half; k++) power[size - k] = power[k] as number;
    this.fft.forward(power, this.silence, this.correlation, this.unused);
    // Only the real part matters: the spectrum is real and even.
    const correlation = this.correlation;
    const scale = 1 / size;
    for (let t = 0; t < n; t++) correlation[t] = (correlation[2 * t] as number) * scale;
    return total > 0 ? kept / total : 0;
  }

  /** nsdf(τ) = 2 r(τ) / Σ (x_j² + x_{j+τ}²) over the overlap, for τ up to `longest`. */
  private normalise(n: number, longest: number): void {
    const signal = this.signal;
    const correlation = this.correlation;
    const nsdf = this.nsdf;
    let squares = 0;
    for (let i = 0; i < n; i++) squares += (signal[i] as number) ** 2;
    let m = 2 * squares;
    for (let t = 0; t <= longest + 1; t++) {
      nsdf[t] = m > 0 ? (2 * (correlation[t] as number)) / m : 0;
      m -= (signal[t] as number) ** 2 + (signal[n - 1 - t] as number) ** 2;
    }
  }

  /** The McLeod choice among the key maxima (the highest point between two upward zero crossings). */
  private chooseLag(longest: number): number {
    const nsdf = this.nsdf;
    // Start after the lobe around lag 0.
    let t = 1;
    while (t <= longest && (nsdf[t] as number) > 0) t++;
    let best = -1;
    let bestValue = 0;
    let first = -1;
    // Two sweeps: the highest key maximum, then the first one near it.
    for (let sweep = 0; sweep < 2; sweep++) {
      let peak = -1;
      let peakValue = 0;
      for (let i = t; i <= longest; i++) {
        const v = nsdf[i] as number;
        if (v > 0) {
          if (v > peakValue && i >= this.shortestLag) {
            peak = i;
            peakValue = v;
          }
          continue;
        }
        if (peak >= 0) {
          if (sweep === 0 && peakValue > bestValue) {
            best = peak;
            bestValue = peakValue;
          } else if (sweep === 1 && peakValue >= KEY_SHARE * bestValue) {
            first = peak;
            break;
          }
        }
        peak = -1;
        peakValue = 0;
      }
      if (sweep === 0 && peak >= 0 && peakValue > bestValue) {
        best = peak;
        bestValue = peakValue;
      }
      if (sweep === 1 && first < 0 && peak >= 0 && peakValue >= KEY_SHARE * bestValue) first = peak;
      if (best < 0) return -1;
    }
    return first >= 0 ? first : best;
  }
}

/** The offset (−0.5..0.5) of the parabola through the three values around `at`. */
function peakOffset(values: Float64Array, at: number): number {
  const a = values[at - 1] as number;
  const b = values[at] as number;
  const c = values[at + 1] as number;
  const bend = a - 2 * b + c;
  if (bend >= 0) return 0;
  return Math.max(-0.5, Math.min(0.5, (0.5 * (a - c)) / bend));
}

/** The top of that parabola. */
function peakValue(values: Float64Array, at: number): number {
  const a = values[at - 1] as number;
  const b = values[at] as number;
  const c = values[at + 1] as number;
  const offset = peakOffset(values, at);
  return b + 0.25 * (c - a) * offset;
}

/** The median of every second value of values[from..to) (as good an estimate, at half the cost), by quickselect. */
function evenBinMedian(values: Float64Array, from: number, to: number, scratch: Float64Array): number {
  const count = (to - from) >> 1;
  if (count <= 0) return 0;
  for (let i = 0; i < count; i++) scratch[i] = values[from + 2 * i] as number;
  const k = count >> 1;
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const pivot = scratch[(low + high) >> 1] as number;
    let i = low;
    let j = high;
    while (i <= j) {
      while ((scratch[i] as number) < pivot) i++;
      while ((scratch[j] as number) > pivot) j--;
      if (i <= j) {
        const swap = scratch[i] as number;
        scratch[i] = scratch[j] as number;
        scratch[j] = swap;
        i++;
        j--;
      }
    }
    if (k <= j) high = j;
    else if (k >= i) low = i;
    else break;
  }
  return scratch[k] as number;
}
