import type { Rotate } from './simd_rotate';

const TWO_PI = 2 * Math.PI;
/** Peaks weaker than this share of the frame's strongest bin steer nothing; their bins follow a neighbour. */
const PEAK_FLOOR = 1e-7;
/**
 * At equal hops the rotations drift back to none, at most this share of a bin's own frequency (about two
 * cents), so a stretch that ends leaves the phases as they came and the stage can stand aside again.
 */
const RELAX_PER_BIN = 0.0012;
const RELAX_LIMIT = 0.05;
/** Rotations closer to none than this (about 1 mrad) count as none. */
const SETTLED = 5e-7;
/**
 * An onset: the power above the reset frequency at least doubled since the last frame, and at least this
 * share of the frame's audible bins there rose by 6 dB or more (a note ending spreads its partials too, but
 * loses power). Their phases are then set back to the analysis phases, so a drum hit comes out as
 * sharp as it went in rather than smeared over the frame.
 */
const ONSET_SHARE = 0.3;
const ONSET_RISE = 4;
const ONSET_GAIN = 2;
const AUDIBLE = 1e-6;
/** Partials below this stay locked through onsets: a bass note under a kick keeps its phase. */
const RESET_ABOVE_HZ = 300;

function wrapPhase(phase: number): number {
  return phase - TWO_PI * Math.round(phase / TWO_PI);
}

/**
 * The phase vocoder's spectral step with identity phase locking. Each spectral peak advances its phase by
 * its measured frequency over the synthesis hop; the bins around it (up to the lowest bin between it and the
 * next peak) keep their phase relation to it, so a partial's main lobe stays one coherent sinusoid. The
 * change is kept as a rotation per bin that both channels share: stereo phase differences and mono sums
 * survive the stretch, and the frequency of a peak is measured on both channels at once.
 */
export class PhaseLocking {
  readonly size: number;
  /** The current frame's analysis spectra (bins 0..size/2, re and im interleaved); the forward FFT fills them. */
  left: Float64Array;
  right: Float64Array;
  /** The rotated spectra to synthesise. */
  readonly outLeft: Float64Array;
  readonly outRight: Float64Array;
  /** Some phase is rotated away from the analysis phase. */
  rotated = false;
  /** The last frame locked was the first of an onset. */
  onset = false;
  private previousLeft: Float64Array;
  private previousRight: Float64Array;
  private rotationRe: Float64Array;
  private rotationIm: Float64Array;
  private nextRe: Float64Array;
  private nextIm: Float64Array;
  private power: Float64Array;
  private previousPower: Float64Array;
  /** The first bin whose phase an onset resets. */
  private readonly resetFrom: number;
  private wasOnset = false;
  private readonly peaks: Int32Array;
  private readonly peakRe: Float64Array;
  private readonly peakIm: Float64Array;

  /**
   * `doubles` makes the spectra and rotations, so a caller may keep them in the memory of its transform, where
   * `rotate` (null: plain script) turns them.
   */
  constructor(
    size: number,
    sampleRate: number,
    doubles = (length: number) => new Float64Array(length),
    private readonly rotate: Rotate | null = null,
  ) {
    this.size = size;
    const bins = size / 2 + 1;
    this.resetFrom = Math.ceil((RESET_ABOVE_HZ * size) / sampleRate);
    const spectrum = () => doubles(2 * size);
    this.left = spectrum();
    this.right = spectrum();
    this.previousLeft = spectrum();
    this.previousRight = spectrum();
    this.outLeft = spectrum();
    this.outRight = spectrum();
    this.rotationRe = doubles(bins).fill(1);
    this.rotationIm = doubles(bins);
    this.nextRe = doubles(bins);
    this.nextIm = doubles(bins);
    this.power = new Float64Array(bins);
    this.previousPower = new Float64Array(bins);
    this.peaks = new Int32Array(bins);
    this.peakRe = new Float64Array(bins);
    this.peakIm = new Float64Array(bins);
  }

  /** Back to no rotation, as after a seek. */
  clear(): void {
    this.rotationRe.fill(1);
    this.rotationIm.fill(0);
    this.rotated = false;
    this.previousPower.fill(0);
    this.wasOnset = false;
    this.onset = false;
  }

  /**
   * Rotates the current spectra into `outLeft`/`outRight` for a frame `analysisHop` input frames and
   * `synthesisHop` output frames after the previous one; `continued` is false for the first frame, and
   * `relax` lets rotations drift back to none (at unity). Afterwards the current spectra become the
   * previous ones.
   */
  lock(analysisHop: number, synthesisHop: number, continued: boolean, relax: boolean): void {
    const peakCount = this.findPeaks();
    const stretch = synthesisHop - analysisHop;
    const onset = continued && this.isOnset();
    this.onset = onset && !this.wasOnset;
    this.wasOnset = onset;
    if (continued && stretch !== 0) this.advancePeaks(peakCount, analysisHop, stretch);
    else this.holdPeaks(peakCount, relax && stretch === 0 && this.rotated);
    if (this.onset) this.resetPeaks(peakCount);
    this.spread(peakCount);
    this.apply();
    const swapPower = this.previousPower;
    this.previousPower = this.power;
    this.power = swapPower;
    let swap = this.previousLeft;
    this.previousLeft = this.left;
    this.left = swap;
    swap = this.previousRight;
    this.previousRight = this.right;
    this.right = swap;
  }

  private findPeaks(): number {
    const bins = this.size / 2 + 1;
    const left = this.left;
    const right = this.right;
    const power = this.power;
    let strongest = 0;
    for (let k = 0; k < bins; k++) {
      const lr = left[2 * k] as number;
      const li = left[2 * k + 1] as number;
      const rr = right[2 * k] as number;
      const ri = right[2 * k + 1] as number;
      const p = lr * lr + li * li + rr * rr + ri * ri;
      power[k] = p;
      if (p > strongest) strongest = p;
    }
    const floor = strongest * PEAK_FLOOR;
    const peaks = this.peaks;
    let count = 0;
    for (let k = 2; k < bins - 2; k++) {
      const p = power[k] as number;
      if (
        p > floor &&
        p > (power[k - 1] as number) &&
        p >= (power[k + 1] as number) &&
        p > (power[k - 2] as number) &&
        p >= (power[k + 2] as number)
      ) {
        peaks[count++] = k;
      }
    }
    return count;
  }

  private isOnset(): boolean {
    const bins = this.size / 2 + 1;
    const power = this.power;
    const previous = this.previousPower;
    let strongest = 0;
    for (let k = this.resetFrom; k < bins; k++)
      if ((power[k] as number) > strongest) strongest = power[k] as number;
    const audible = strongest * AUDIBLE;
    let counted = 0;
    let rising = 0;
    let now = 0;
    let before = 0;
    for (let k = this.resetFrom; k < bins; k++) {
      const p = power[k] as number;
      const q = previous[k] as number;
      now += p;
      before += q;
      if (p <= audible) continue;
      counted++;
      if (p > ONSET_RISE * q) rising++;
    }
    return now > ONSET_GAIN * before && counted > 0 && rising >= ONSET_SHARE * counted;
  }

  /** Each peak's rotation grows by its frequency times the difference of the hops. */
  private advancePeaks(count: number, analysisHop: number, stretch: number): void {
    const left = this.left;
    const right = this.right;
    const previousLeft = this.previousLeft;
    const previousRight = this.previousRight;
    const binStep = TWO_PI / this.size;
    let rotated = false;
    for (let i = 0; i < count; i++) {
      const k = this.peaks[i] as number;
      const re = 2 * k;
      const im = re + 1;
      // Both channels' phase advance at once, weighted by their strength.
      const advanceRe =
        (left[re] as number) * (previousLeft[re] as number) +
        (left[im] as number) * (previousLeft[im] as number) +
        (right[re] as number) * (previousRight[re] as number) +
        (right[im] as number) * (previousRight[im] as number);
      const advanceIm =
        (left[im] as number) * (previousLeft[re] as number) -
        (left[re] as number) * (previousLeft[im] as number) +
        (right[im] as number) * (previousRight[re] as number) -
        (right[re] as number) * (previousRight[im] as number);
      const centre = binStep * k;
      const deviation = wrapPhase(Math.atan2(advanceIm, advanceRe) - centre * analysisHop);
      const angle = (centre + deviation / analysisHop) * stretch;
      const c = Math.cos(angle);
      const s = Math.sin(angle);
      const oldRe = this.rotationRe[k] as number;
      const oldIm = this.rotationIm[k] as number;
      let nextRe = oldRe * c - oldIm * s;
      let nextIm = oldRe * s + oldIm * c;
      const norm = 1 / Math.sqrt(nextRe * nextRe + nextIm * nextIm);
      nextRe *= norm;
      nextIm *= norm;
      this.peakRe[i] = nextRe;
      this.peakIm[i] = nextIm;
      if (1 - nextRe > SETTLED) rotated = true;
    }
    if (count > 0) this.rotated = rotated;
  }

  /** At an onset the peaks above the reset frequency start again from no rotation. */
  private resetPeaks(count: number): void {
    for (let i = 0; i < count; i++) {
      if ((this.peaks[i] as number) < this.resetFrom) continue;
      this.peakRe[i] = 1;
      this.peakIm[i] = 0;
    }
  }

  /** Equal hops keep each peak's rotation, drifting it back towards none when `relax`. */
  private holdPeaks(count: number, relax: boolean): void {
    let rotated = false;
    for (let i = 0; i < count; i++) {
      const k = this.peaks[i] as number;
      let re = this.rotationRe[k] as number;
      let im = this.rotationIm[k] as number;
      if (relax) {
        const angle = Math.atan2(im, re);
        const limit = Math.min(RELAX_LIMIT, RELAX_PER_BIN * k);
        const rest = Math.abs(angle) <= limit ? 0 : angle - Math.sign(angle) * limit;
        re = Math.cos(rest);
        im = Math.sin(rest);
        if (1 - re > SETTLED) rotated = true;
      }
      this.peakRe[i] = re;
      this.peakIm[i] = im;
    }
    if (relax && count > 0 && !rotated) {
      this.clear();
      for (let i = 0; i < count; i++) {
        this.peakRe[i] = 1;
        this.peakIm[i] = 0;
      }
    }
  }

  /** Gives every bin the rotation of its peak: bins up to the weakest bin between two peaks go with the lower. */
  private spread(count: number): void {
    const bins = this.size / 2 + 1;
    const nextRe = this.nextRe;
    const nextIm = this.nextIm;
    if (count === 0) {
      nextRe.set(this.rotationRe);
      nextIm.set(this.rotationIm);
    } else {
      const power = this.power;
      const peaks = this.peaks;
      let from = 0;
      for (let i = 0; i < count; i++) {
        let to = bins;
        if (i + 1 < count) {
          const here = peaks[i] as number;
          const there = peaks[i + 1] as number;
          to = here + 1;
          let weakest = power[to] as number;
          for (let k = here + 2; k <= there; k++) {
            const p = power[k] as number;
            if (p < weakest) {
              weakest = p;
              to = k;
            }
          }
        }
        const re = this.peakRe[i] as number;
        const im = this.peakIm[i] as number;
        for (let k = from; k < to; k++) {
          nextRe[k] = re;
          nextIm[k] = im;
        }
        from = to;
      }
    }
    const swapRe = this.rotationRe;
    this.rotationRe = nextRe;
    this.nextRe = swapRe;
    const swapIm = this.rotationIm;
    this.rotationIm = nextIm;
    this.nextIm = swapIm;
  }

  private apply(): void {
    const bins = this.size / 2 + 1;
    const left = this.left;
    const right = this.right;
    const outLeft = this.outLeft;
    const outRight = this.outRight;
    const rotationRe = this.rotationRe;
    const rotationIm = this.rotationIm;
    if (this.rotate) {
      // From bin 1 on: 16 bytes a bin of a spectrum, 8 a rotation.
      const bin = 16;
      this.rotate(
        bins - 2,
        left.byteOffset + bin,
        right.byteOffset + bin,
        rotationRe.byteOffset + 8,
        rotationIm.byteOffset + 8,
        outLeft.byteOffset + bin,
        outRight.byteOffset + bin,
      );
    } else {
      for (let k = 1; k < bins - 1; k++) {
        const re = 2 * k;
        const im = re + 1;
        const cr = rotationRe[k] as number;
        const ci = rotationIm[k] as number;
        const lr = left[re] as number;
        const li = left[im] as number;
        const rr = right[re] as number;
        const ri = right[im] as number;
        outLeft[re] = lr * cr - li * ci;
        outLeft[im] = lr * ci + li * cr;
        outRight[re] = rr * cr - ri * ci;
        outRight[im] = rr * ci + ri * cr;
      }
    }
    // The bins at 0 and at half the rate are real in a real signal and stay as they are.
    const last = 2 * (bins - 1);
    outLeft[0] = left[0] as number;
    outLeft[1] = 0;
    outRight[0] = right[0] as number;
    outRight[1] = 0;
    outLeft[last] = left[last] as number;
    outLeft[last + 1] = 0;
    outRight[last] = right[last] as number;
    outRight[last + 1] = 0;
  }
}
