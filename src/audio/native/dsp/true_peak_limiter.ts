import { powerOfTwoAtLeast } from './power_of_two';
import { TRUE_PEAK_FRAMES, TRUE_PEAK_HISTORY, type TruePeakKernel, truePeakKernel } from './simd_true_peak';
import { designTruePeakTaps, TRUE_PEAK_LOOKAHEAD, truePeakAt, truePeakOvershoot } from './true_peak';

/** −1 dB true peak: what lossy encoders and phone outputs need to stay clean. */
export const LIMITER_CEILING = 10 ** (-1 / 20);
/** Detection aims a little under the ceiling for the small error of a gain that moves between samples. */
const DETECT_CEILING = LIMITER_CEILING * 10 ** (-0.1 / 20);
const LOOKAHEAD_SECONDS = 0.0015;
const RELEASE_SECONDS = 0.08;

/**
 * Lookahead limiter on the estimated true peak. The wanted gain of each sample is the smallest over a window
 * of lookahead + 2 samples, released smoothly, then averaged over lookahead + 1 samples: every average then
 * lies at or under the gain each covered sample and its neighbour need, so no peak passes the ceiling, and
 * the gain never jumps.
 */
export class TruePeakLimiter {
  /** Frames between input and output. */
  readonly latency: number;
  private readonly lookahead: number;
  private readonly window: number;
  private readonly taps = designTruePeakTaps();
  private readonly kernel: TruePeakKernel | null;
  private readonly calmPeak: number;
  private readonly releaseKeep: number;
  private readonly mask: number;
  private readonly historyLeft: Float64Array;
  private readonly historyRight: Float64Array;
  private readonly queueGain: Float64Array;
  private readonly queueAt: Float64Array;
  private readonly queueMask: number;
  private queueHead = 0;
  private queueTail = 0;
  private readonly box: Float64Array;
  private boxAt = 0;
  // Every field the audio thread writes a fraction to starts as a number: a field declared without one is first
  // `undefined`, and each fraction stored there afterwards is a new object.
  private boxSum = 0;
  private released = 1;
  private written = 0;
  /** Consecutive detections that wanted no reduction while the gain was at rest. */
  private calm = 0;

  /** `simd` false keeps to plain script, which gives the same samples. */
  constructor(sampleRate: number, simd = true) {
    this.kernel = simd ? truePeakKernel(this.taps) : null;
    this.lookahead = Math.max(1, Math.round(LOOKAHEAD_SECONDS * sampleRate));
    this.window = this.lookahead + 2;
    this.latency = this.lookahead + TRUE_PEAK_LOOKAHEAD;
    this.calmPeak = DETECT_CEILING / truePeakOvershoot(this.taps);
    this.releaseKeep = Math.exp(-1 / (RELEASE_SECONDS * sampleRate));
    const size = powerOfTwoAtLeast(this.latency + 2 * TRUE_PEAK_LOOKAHEAD + 1);
    this.mask = size - 1;
    this.historyLeft = new Float64Array(size);
    this.historyRight = new Float64Array(size);
    const queueSize = powerOfTwoAtLeast(this.window + 2);
    this.queueMask = queueSize - 1;
    this.queueGain = new Float64Array(queueSize);
    this.queueAt = new Float64Array(queueSize);
    this.box = new Float64Array(this.lookahead + 1).fill(1);
    this.boxSum = this.lookahead + 1;
  }

  process(left: Float64Array, right: Float64Array, length: number): void {
    if (this.isCalm(left, right, length)) this.passThrough(left, right, length);
    else this.limit(left, right, length);
  }

  /** Nothing in the block or the history it reads can reach the ceiling, and the gain rests at 1. */
  private isCalm(left: Float64Array, right: Float64Array, length: number): boolean {
    if (this.calm < this.window + this.lookahead + 1) return false;
    const limit = this.calmPeak;
    for (let i = 0; i < length; i++) {
      if (Math.abs(left[i] as number) >= limit || Math.abs(right[i] as number) >= limit) return false;
    }
    const mask = this.mask;
    for (let back = 1; back <= 2 * TRUE_PEAK_LOOKAHEAD; back++) {
      const at = (this.written - back) & mask;
      if (Math.abs(this.historyLeft[at] as number) >= limit) return false;
      if (Math.abs(this.historyRight[at] as number) >= limit) return false;
    }
    return true;
  }

  private passThrough(left: Float64Array, right: Float64Array, length: number): void {
    const mask = this.mask;
    const latency = this.latency;
    const historyLeft = this.historyLeft;
    const historyRight = this.historyRight;
    let written = this.written;
    for (let i = 0; i < length; i++) {
      const at = written & mask;
      historyLeft[at] = left[i] as number;
      historyRight[at] = right[i] as number;
      const out = (written - latency) & mask;
      left[i] = historyLeft[out] as number;
      right[i] = historyRight[out] as number;
      written++;
    }
    this.written = written;
    this.calm += length;
  }

  private limit(left: Float64Array, right: Float64Array, length: number): void {
    if (this.calm >= this.window + this.lookahead + 1) this.restAtUnity();
    const mask = this.mask;
    const taps = this.taps;
    const peaks = this.detectInKernel(left, right, length);
    for (let i = 0; i < length; i++) {
      const at = this.written & mask;
      this.historyLeft[at] = left[i] as number;
      this.historyRight[at] = right[i] as number;
      const detected = this.written - TRUE_PEAK_LOOKAHEAD;
      const peak =
        peaks !== null
          ? (peaks[i] as number)
          : Math.max(
              truePeakAt(this.historyLeft, detected, mask, taps),
              truePeakAt(this.historyRight, detected, mask, taps),
            );
      const wanted = peak > DETECT_CEILING ? DETECT_CEILING / peak : 1;
      const smallest = this.pushWanted(wanted, detected);
      const released = Math.min(smallest, 1 - (1 - this.released) * this.releaseKeep);
      this.released = released;
      this.boxSum += released - (this.box[this.boxAt] as number);
      this.box[this.boxAt] = released;
      this.boxAt = this.boxAt === this.lookahead ? 0 : this.boxAt + 1;
      const gain = Math.min(1, this.boxSum / (this.lookahead + 1));
      const out = (this.written - this.latency) & mask;
      left[i] = (this.historyLeft[out] as number) * gain;
      right[i] = (this.historyRight[out] as number) * gain;
      this.calm = wanted === 1 && released === 1 ? this.calm + 1 : 0;
      this.written++;
    }
  }

  /**
   * The peaks the block's samples detect, each as `truePeakAt` reads it from the history once that sample is
   * written, computed for the whole block in the kernel; null where there is none (or the block is too long).
   */
  private detectInKernel(left: Float64Array, right: Float64Array, length: number): Float64Array | null {
    const kernel = this.kernel;
    if (kernel === null || length > TRUE_PEAK_FRAMES) return null;
    const frames = kernel.frames;
    const mask = this.mask;
    const first = this.written - TRUE_PEAK_HISTORY;
    for (let k = 0; k < TRUE_PEAK_HISTORY; k++) {
      const from = (first + k) & mask;
      frames[2 * k] = this.historyLeft[from] as number;
      frames[2 * k + 1] = this.historyRight[from] as number;
    }
    for (let i = 0; i < length; i++) {
      const to = 2 * (TRUE_PEAK_HISTORY + i);
      frames[to] = left[i] as number;
      frames[to + 1] = right[i] as number;
    }
    kernel.detect(length);
    return kernel.peaks;
  }

  /** Sliding minimum over the window, by a queue of ascending gains. */
  private pushWanted(wanted: number, at: number): number {
    const mask = this.queueMask;
    while (
      this.queueTail !== this.queueHead &&
      (this.queueGain[(this.queueTail - 1) & mask] as number) >= wanted
    ) {
      this.queueTail--;
    }
    this.queueGain[this.queueTail & mask] = wanted;
    this.queueAt[this.queueTail & mask] = at;
    this.queueTail++;
    while ((this.queueAt[this.queueHead & mask] as number) <= at - this.window) this.queueHead++;
    return this.queueGain[this.queueHead & mask] as number;
  }

  /** After a calm stretch every gain in the window and the average is exactly 1. */
  private restAtUnity(): void {
    this.queueHead = 0;
    this.queueTail = 0;
    this.box.fill(1);
    this.boxSum = this.lookahead + 1;
    this.released = 1;
  }
}
