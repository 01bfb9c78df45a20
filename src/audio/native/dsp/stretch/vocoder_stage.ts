import { type StereoFft, stereoFft } from '../fft/stereo_fft';
import { hannWindow } from '../hann_window';
import { powerOfTwoAtLeast } from '../power_of_two';
import { PhaseLocking } from './phase_locking';
import { type OverlapAdd, simdOverlapAdd } from './simd_overlap_add';

/** The spectra phase locking keeps: two of the frame, two of the frame before, two to synthesise. */
const SPECTRA = 6;
/** Frames overlap four times at the longest hop. */
const OVERLAP = 4;
/** Output near a fresh start, where few frames overlap yet, is not lifted by more than 1 / this. */
const NORM_FLOOR = 0.5;
const FRAME_MAP = 64;
/**
 * From an onset on, the frames that still hold it go at equal hops, so each lays the hit at the same place
 * and it stays as sharp as it came; the time this leaves owing is made up over the frames after, changing
 * the stretch by at most this share, so the tempo holds on average and the song position stays exact. A
 * hit that comes before most of the last one is made up is not held: the timing never drifts further than
 * one onset's worth (under 16 ms at tempo 1.25).
 */
const MAKE_UP_FRAMES = 4;
const MAKE_UP_LIMIT = 0.5;

/** Where the stage puts its final output. */
export interface StageOutput {
  write(at: number, left: number, right: number): void;
  clear(): void;
}

/** About 85 ms at 48 kHz: fine enough in frequency for bass and voice, short enough for a beat. */
export function frameSizeFor(sampleRate: number): number {
  return Math.max(256, powerOfTwoAtLeast(sampleRate * 0.064));
}

/**
 * The time-stretch stage: a phase vocoder that reads its input at `ratio` input frames per output frame.
 * Frames of `size` input frames are taken at a fractional analysis position (rounded to a whole frame for
 * the transform, the fraction carried on) and overlap-added at whole output positions; the output is divided
 * by the window energy laid down there, so any mix of hops sums to unity. At a ratio of exactly 1 with no
 * phase rotated the stage stands aside and copies its input, at no cost; the frame grid keeps running, so it
 * can step back in at any frame without a seam.
 *
 * Positions are absolute: input index 0 is the first frame given after `clear`, output index 0 its image.
 */
export class VocoderStage {
  readonly size: number;
  private readonly half: number;
  private readonly longestHop: number;
  private readonly window: Float64Array;
  private readonly windowSquared: Float64Array;
  /** The window with the inverse transform's scale folded in. */
  private readonly synthesisWindow: Float64Array;
  private readonly fft: StereoFft;
  private readonly locking: PhaseLocking;
  private readonly inputLeft: Float32Array;
  private readonly inputRight: Float32Array;
  private readonly inputMask: number;
  /** Input frames held: everything below this index has been given. */
  inputEnd = 0;
  private readonly sumLeft: Float64Array;
  private readonly sumRight: Float64Array;
  private readonly energy: Float64Array;
  private readonly sumMask: number;
  /** The overlap-add kernel over the transform's memory, which holds the sums and windows too; null in script. */
  private readonly overlapAdd: OverlapAdd | null;
  private readonly output: StageOutput;
  /** Output below this index is final. */
  outputEnd = 0;
  private analysisAt = 0;
  private synthesisAt = 0;
  private lastAnalysis = 0;
  private lastSynthesis = 0;
  private continued = false;
  private framesMade = false;
  /** Frames still to go at equal hops after an onset. */
  private heldFrames = 0;
  /** Input frames the held frames fell behind (or ahead of) the asked-for stretch. */
  private owed = 0;
  /** Copying the input, at no cost (see the class note). */
  standingAside = true;
  private readonly mapOut = new Float64Array(FRAME_MAP);
  private readonly mapIn = new Float64Array(FRAME_MAP);
  private mapCount = 0;

  /** `simd` false keeps to the plain-script loops, as runtimes without WebAssembly SIMD do. */
  constructor(size: number, sampleRate: number, output: StageOutput, simd = true) {
    this.size = size;
    this.output = output;
    this.half = size >> 1;
    this.longestHop = size / OVERLAP;
    const ring = 4 * size;
    // The windows, the sums and the input rings live in the transform's memory, where its kernels read them.
    this.fft = stereoFft(size, simd, 8 * (3 * size + 3 * ring) + 4 * 2 * ring + 8 * SPECTRA * 2 * size);
    const doubles = (at: number, length: number) =>
      new Float64Array(this.fft.buffer, this.fft.extraAt + 8 * at, length);
    this.window = doubles(0, size);
    this.window.set(hannWindow(size));
    this.windowSquared = doubles(size, size);
    this.synthesisWindow = doubles(2 * size, size);
    this.sumLeft = doubles(3 * size, ring);
    this.sumRight = doubles(3 * size + ring, ring);
    this.energy = doubles(3 * size + 2 * ring, ring);
    const floatsAt = this.fft.extraAt + 8 * (3 * size + 3 * ring);
    this.inputLeft = new Float32Array(this.fft.buffer, floatsAt, ring);
    this.inputRight = new Float32Array(this.fft.buffer, floatsAt + 4 * ring, ring);
    let spectra = floatsAt + 4 * 2 * ring;
    this.locking = new PhaseLocking(size, sampleRate, () => {
      const spectrum = new Float64Array(this.fft.buffer, spectra, 2 * size);
      spectra += 8 * 2 * size;
      return spectrum;
    });
    this.overlapAdd = simd ? simdOverlapAdd(this.fft.memory) : null;
    for (let i = 0; i < size; i++) {
      const w = this.window[i] as number;
      this.windowSquared[i] = w * w;
      this.synthesisWindow[i] = w * this.fft.scale;
    }
    this.inputMask = ring - 1;
    this.sumMask = ring - 1;
    this.clear();
  }

  /** Forgets everything; the input before index 0 counts as silence. */
  clear(): void {
    this.inputLeft.fill(0);
    this.inputRight.fill(0);
    this.sumLeft.fill(0);
    this.sumRight.fill(0);
    this.energy.fill(0);
    this.output.clear();
    this.locking.clear();
    this.inputEnd = 0;
    this.analysisAt = 0;
    this.synthesisAt = 0;
    this.lastAnalysis = 0;
    this.lastSynthesis = 0;
    this.outputEnd = -this.half;
    this.continued = false;
    this.framesMade = false;
    this.heldFrames = 0;
    this.owed = 0;
    this.standingAside = true;
    this.mapCount = 0;
    this.remember(0, 0);
  }

  /** Input frames still needed before the next frame can be made. */
  inputWanted(): number {
    return Math.max(0, Math.round(this.analysisAt) + this.half - this.inputEnd);
  }

  /** Input frames from offset 0 of the planes. */
  write(left: Float32Array, right: Float32Array, frames: number): void {
    const mask = this.inputMask;
    const at = this.inputEnd;
    for (let i = 0; i < frames; i++) {
      const index = (at + i) & mask;
      this.inputLeft[index] = left[i] as number;
      this.inputRight[index] = right[i] as number;
    }
    this.inputEnd = at + frames;
  }

  /** The input position (fractional) that output position `at` shows. */
  inputAt(at: number): number {
    const count = Math.min(this.mapCount, FRAME_MAP);
    let newer = (this.mapCount - 1) % FRAME_MAP;
    for (let n = 1; n < count; n++) {
      const older = (newer + FRAME_MAP - 1) % FRAME_MAP;
      const from = this.mapOut[older] as number;
      if (from <= at) {
        const to = this.mapOut[newer] as number;
        const inFrom = this.mapIn[older] as number;
        return inFrom + ((at - from) * ((this.mapIn[newer] as number) - inFrom)) / (to - from);
      }
      newer = older;
    }
    // Before the oldest frame kept, or past the newest: one frame in per frame out from the nearest.
    return (this.mapIn[newer] as number) + at - (this.mapOut[newer] as number);
  }

  /** The output position (fractional) that shows input position `input`: the inverse of `inputAt`. */
  outputAt(input: number): number {
    const count = Math.min(this.mapCount, FRAME_MAP);
    let newer = (this.mapCount - 1) % FRAME_MAP;
    for (let n = 1; n < count; n++) {
      const older = (newer + FRAME_MAP - 1) % FRAME_MAP;
      const from = this.mapIn[older] as number;
      if (from <= input) {
        const outFrom = this.mapOut[older] as number;
        const span = (this.mapIn[newer] as number) - from;
        return span > 0
          ? outFrom + ((input - from) * ((this.mapOut[newer] as number) - outFrom)) / span
          : outFrom;
      }
      newer = older;
    }
    return (this.mapOut[newer] as number) + input - (this.mapIn[newer] as number);
  }

  /** Makes the next frame, which needs `inputWanted()` to be 0. More output becomes final. */
  step(ratio: number): void {
    const centreIn = Math.round(this.analysisAt);
    const centreOut = this.synthesisAt;
    const aside = ratio === 1 && !this.locking.rotated;
    if (aside) {
      if (!this.standingAside) this.standAside();
    } else {
      if (this.standingAside) this.stepIn();
      this.analyse(centreIn);
      this.locking.lock(
        centreIn - this.lastAnalysis,
        centreOut - this.lastSynthesis,
        this.continued,
        ratio === 1,
      );
      this.synthesise(centreOut);
      this.continued = true;
      if (this.locking.onset && Math.abs(this.owed) < 0.25 * this.longestHop) this.heldFrames = OVERLAP - 1;
    }
    this.lastAnalysis = centreIn;
    this.lastSynthesis = centreOut;
    this.framesMade = true;
    this.remember(centreOut, centreIn);
    const stretch = this.nextStretch(ratio);
    const hop = Math.max(1, Math.round(this.longestHop / Math.max(1, stretch)));
    this.owed += hop * (ratio - stretch);
    // At unity the fraction would only shift the image by under half a frame; dropping it lets the stage
    // stand aside on a whole-frame grid.
    this.analysisAt = stretch === 1 ? centreIn + hop : this.analysisAt + hop * stretch;
    this.synthesisAt = centreOut + hop;
    this.finish(this.synthesisAt - this.half, centreIn - centreOut);
  }

  /** The input frames per output frame for the next hop: 1 while an onset is held, then making up for it. */
  private nextStretch(ratio: number): number {
    if (this.heldFrames > 0) {
      this.heldFrames--;
      return 1;
    }
    if (this.owed === 0 || ratio === 1) {
      this.owed = 0;
      return ratio;
    }
    const limit = MAKE_UP_LIMIT * ratio;
    const change = Math.max(-limit, Math.min(limit, this.owed / (MAKE_UP_FRAMES * this.longestHop)));
    if (Math.abs(change) < 1e-9) this.owed = 0;
    return ratio + change;
  }

  private remember(out: number, input: number): void {
    const slot = this.mapCount % FRAME_MAP;
    this.mapOut[slot] = out;
    this.mapIn[slot] = input;
    this.mapCount++;
  }

  private analyse(centre: number): void {
    const locking = this.locking;
    this.fft.forwardWindowed(
      this.inputLeft,
      this.inputRight,
      this.inputMask,
      centre - this.half,
      this.window,
      locking.left,
      locking.right,
    );
  }

  private synthesise(centre: number): void {
    this.fft.inverse(this.locking.outLeft, this.locking.outRight);
    const start = (centre - this.half) & this.sumMask;
    if (this.overlapAdd) {
      // The ring wraps at most once under a frame.
      const first = Math.min(this.size, this.sumMask + 1 - start);
      this.addSpan(0, start, first);
      this.addSpan(first, 0, this.size - first);
    } else {
      this.addSpanInScript(0, start, this.size);
    }
  }

  /** Adds frames `from`.. of the synthesised frame to the sums from ring index `at` on, `frames` of them. */
  private addSpan(from: number, at: number, frames: number): void {
    const even = frames & ~1;
    if (even > 0) {
      const frameLeft = this.fft.resultLeft;
      const frameRight = this.fft.resultRight;
      (this.overlapAdd as OverlapAdd)(
        even,
        frameLeft.byteOffset + 4 * from,
        frameRight.byteOffset + 4 * from,
        this.synthesisWindow.byteOffset + 8 * from,
        this.windowSquared.byteOffset + 8 * from,
        this.sumLeft.byteOffset + 8 * at,
        this.sumRight.byteOffset + 8 * at,
        this.energy.byteOffset + 8 * at,
      );
    }
    if (even < frames) this.addSpanInScript(from + even, at + even, 1);
  }

  private addSpanInScript(from: number, at: number, frames: number): void {
    const frameLeft = this.fft.resultLeft;
    const frameRight = this.fft.resultRight;
    const mask = this.sumMask;
    const window = this.synthesisWindow;
    const windowSquared = this.windowSquared;
    const sumLeft = this.sumLeft;
    const sumRight = this.sumRight;
    const energy = this.energy;
    for (let i = from; i < from + frames; i++) {
      const index = (at + i - from) & mask;
      const w = window[i] as number;
      sumLeft[index] = (sumLeft[index] as number) + (frameLeft[i] as number) * w;
      sumRight[index] = (sumRight[index] as number) + (frameRight[i] as number) * w;
      energy[index] = (energy[index] as number) + (windowSquared[i] as number);
    }
  }

  /** Output below `end` is final: divided out of the sums, or copied from the input while standing aside. */
  private finish(end: number, offset: number): void {
    const output = this.output;
    if (this.standingAside) {
      const inMask = this.inputMask;
      for (let at = this.outputEnd; at < end; at++) {
        const from = (at + offset) & inMask;
        output.write(at, this.inputLeft[from] as number, this.inputRight[from] as number);
      }
    } else {
      const mask = this.sumMask;
      for (let at = this.outputEnd; at < end; at++) {
        const index = at & mask;
        const e = this.energy[index] as number;
        const scale = 1 / Math.max(e, NORM_FLOOR);
        output.write(at, (this.sumLeft[index] as number) * scale, (this.sumRight[index] as number) * scale);
        this.sumLeft[index] = 0;
        this.sumRight[index] = 0;
        this.energy[index] = 0;
      }
    }
    if (end > this.outputEnd) this.outputEnd = end;
  }

  /**
   * The frames still overlapping unfinished output were as good as copies of the input (no rotation at equal
   * hops), so copying from here on changes nothing audible.
   */
  private standAside(): void {
    this.sumLeft.fill(0);
    this.sumRight.fill(0);
    this.energy.fill(0);
    this.standingAside = true;
    this.continued = false;
  }

  /**
   * Stepping back in: the sums get what the copied frames would have laid down on the output not yet final,
   * and the last copied frame is analysed so the next one has a phase to measure against.
   */
  private stepIn(): void {
    this.standingAside = false;
    if (!this.framesMade) return;
    const offset = this.lastAnalysis - this.lastSynthesis;
    const hop = this.longestHop;
    const inMask = this.inputMask;
    const mask = this.sumMask;
    for (let frame = 0; frame < OVERLAP; frame++) {
      const start = this.lastSynthesis - frame * hop - this.half;
      const from = Math.max(0, this.outputEnd - start);
      for (let i = from; i < this.size; i++) {
        const at = start + i;
        const index = at & mask;
        const source = (at + offset) & inMask;
        const w2 = this.windowSquared[i] as number;
        this.sumLeft[index] = (this.sumLeft[index] as number) + (this.inputLeft[source] as number) * w2;
        this.sumRight[index] = (this.sumRight[index] as number) + (this.inputRight[source] as number) * w2;
        this.energy[index] = (this.energy[index] as number) + w2;
      }
    }
    this.analyse(this.lastAnalysis);
    this.locking.lock(0, 0, false, false);
    this.continued = true;
  }
}
