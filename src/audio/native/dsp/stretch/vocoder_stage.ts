import { type StereoFft, stereoFft } from '../fft/stereo_fft';
import { hannWindow } from '../hann_window';
import { powerOfTwoAtLeast } from '../power_of_two';
import { KernelArena } from './kernel_arena';
import { OverlapSums, type StageOutput } from './overlap_sums';
import { PhaseLocking } from './phase_locking';
import { simdOverlapAdd } from './simd_overlap_add';
import { simdRotate } from './simd_rotate';

export type { StageOutput } from './overlap_sums';

/** The spectra phase locking keeps: two of the frame, two of the frame before, two to synthesise. */
const SPECTRA = 6;
/** Its rotations per bin, re and im, now and next. */
const ROTATIONS = 4;
/** Frames overlap four times at the longest hop. */
const OVERLAP = 4;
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
  private readonly fft: StereoFft;
  private readonly locking: PhaseLocking;
  private readonly inputLeft: Float32Array;
  private readonly inputRight: Float32Array;
  private readonly inputMask: number;
  /** Input frames held: everything below this index has been given. */
  inputEnd = 0;
  private readonly sums: OverlapSums;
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
  /**
   * Input frames per output frame that `step` reads at, set before it. Fractions go to and from the per-frame
   * calls in fields: a fraction handed to or from a call that is not inlined is a new object.
   */
  ratio = 1;
  /** The stretch of the hop `step` is making: `ratio`, or 1 while an onset is held, or making up for one. */
  private stretch = 1;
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
    // The window, the input rings, the spectra and the sums live in the transform's memory, where its kernels
    // read them.
    const doubles = size + SPECTRA * 2 * size + ROTATIONS * (size / 2 + 1);
    const bytes = KernelArena.bytes(doubles, 2 * ring) + OverlapSums.bytes(size, ring);
    this.fft = stereoFft(size, simd, bytes);
    const arena = new KernelArena(this.fft.buffer, this.fft.extraAt);
    this.window = arena.doubles(size);
    this.window.set(hannWindow(size));
    this.inputLeft = arena.floats(ring);
    this.inputRight = arena.floats(ring);
    this.inputMask = ring - 1;
    const rotate = simd ? simdRotate(this.fft.memory) : null;
    this.locking = new PhaseLocking(size, sampleRate, (length) => arena.doubles(length), rotate);
    const kernel = simd ? simdOverlapAdd(this.fft.memory) : null;
    const fft = this.fft;
    this.sums = new OverlapSums(fft.resultLeft, fft.resultRight, this.window, fft.scale, ring, arena, kernel);
    // Its rings and sums start as zeros: clearing them would make every page of the memory resident, in every
    // engine, also in those that never stretch.
    this.restart();
  }

  /** Forgets everything; the input before index 0 counts as silence. */
  clear(): void {
    this.inputLeft.fill(0);
    this.inputRight.fill(0);
    this.sums.clear();
    this.output.clear();
    this.locking.clear();
    this.restart();
  }

  /** The positions and flags of a stage that has seen no input. */
  private restart(): void {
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

  /**
   * Turns the output position at `positions[index]` into the input position (fractional) it shows, in place.
   * Positions travel in an array: a fraction handed to or from a call that is not inlined is a new object.
   */
  inputAt(positions: Float64Array, index: number): void {
    const at = positions[index] as number;
    const count = Math.min(this.mapCount, FRAME_MAP);
    let newer = (this.mapCount - 1) % FRAME_MAP;
    for (let n = 1; n < count; n++) {
      const older = (newer + FRAME_MAP - 1) % FRAME_MAP;
      const from = this.mapOut[older] as number;
      if (from <= at) {
        const to = this.mapOut[newer] as number;
        const inFrom = this.mapIn[older] as number;
        positions[index] = inFrom + ((at - from) * ((this.mapIn[newer] as number) - inFrom)) / (to - from);
        return;
      }
      newer = older;
    }
    // Before the oldest frame kept, or past the newest: one frame in per frame out from the nearest.
    positions[index] = (this.mapIn[newer] as number) + at - (this.mapOut[newer] as number);
  }

  /** Turns the input position at `positions[index]` into the output position that shows it: `inputAt`'s inverse. */
  outputAt(positions: Float64Array, index: number): void {
    const input = positions[index] as number;
    const count = Math.min(this.mapCount, FRAME_MAP);
    let newer = (this.mapCount - 1) % FRAME_MAP;
    for (let n = 1; n < count; n++) {
      const older = (newer + FRAME_MAP - 1) % FRAME_MAP;
      const from = this.mapIn[older] as number;
      if (from <= input) {
        const outFrom = this.mapOut[older] as number;
        const span = (this.mapIn[newer] as number) - from;
        positions[index] =
          span > 0 ? outFrom + ((input - from) * ((this.mapOut[newer] as number) - outFrom)) / span : outFrom;
        return;
      }
      newer = older;
    }
    positions[index] = (this.mapOut[newer] as number) + input - (this.mapIn[newer] as number);
  }

  /** Makes the next frame at `ratio`, which needs `inputWanted()` to be 0. More output becomes final. */
  step(): void {
    const ratio = this.ratio;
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
    this.nextStretch();
    const stretch = this.stretch;
    const hop = Math.max(1, Math.round(this.longestHop / Math.max(1, stretch)));
    this.owed += hop * (ratio - stretch);
    // At unity the fraction would only shift the image by under half a frame; dropping it lets the stage
    // stand aside on a whole-frame grid.
    this.analysisAt = stretch === 1 ? centreIn + hop : this.analysisAt + hop * stretch;
    this.synthesisAt = centreOut + hop;
    this.finish(this.synthesisAt - this.half, centreIn - centreOut);
  }

  /** The input frames per output frame for the next hop, into `stretch`: 1 while an onset is held, then making up for it. */
  private nextStretch(): void {
    const ratio = this.ratio;
    if (this.heldFrames > 0) {
      this.heldFrames--;
      this.stretch = 1;
      return;
    }
    if (this.owed === 0 || ratio === 1) {
      this.owed = 0;
      this.stretch = ratio;
      return;
    }
    const limit = MAKE_UP_LIMIT * ratio;
    const change = Math.max(-limit, Math.min(limit, this.owed / (MAKE_UP_FRAMES * this.longestHop)));
    if (Math.abs(change) < 1e-9) this.owed = 0;
    this.stretch = ratio + change;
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
    this.sums.addFrame(centre - this.half);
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
      this.sums.finish(output, this.outputEnd, end);
    }
    if (end > this.outputEnd) this.outputEnd = end;
  }

  /**
   * The frames still overlapping unfinished output were as good as copies of the input (no rotation at equal
   * hops), so copying from here on changes nothing audible.
   */
  private standAside(): void {
    this.sums.clear();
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
    for (let frame = 0; frame < OVERLAP; frame++) {
      const start = this.lastSynthesis - frame * hop - this.half;
      const from = Math.max(0, this.outputEnd - start);
      this.sums.addCopy(this.inputLeft, this.inputRight, this.inputMask, offset, start, from);
    }
    this.analyse(this.lastAnalysis);
    this.locking.lock(0, 0, false, false);
    this.continued = true;
  }
}
