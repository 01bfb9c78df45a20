import { type BlockPlan, type KernelFactory, scalarKernel } from './block_kernel';
import type { DitherRun } from './dither_loop';
import type { FrameSource } from './frame_source';
import { simdKernel } from './simd_kernel';
import { sincTable } from './sinc_table';

/**
 * Rational ratios with up to this many output positions per input step get an exact kernel for each; rarer
 * rates use the nearest of this many, a timing error under 1/4096 of a sample.
 */
const MAX_DIVISIONS = 2048;
/** About this many outputs a block; with an exact ratio a whole number of periods, so every block is alike. */
const BLOCK_FRAMES = 4096;

function greatestCommonDivisor(a: number, b: number): number {
  let x = a;
  let y = b;
  while (y !== 0) [x, y] = [y, x % y];
  return x;
}

/** Output frames `first`..`end` of a conversion; `first` on a block's start (see `conversionBlockFrames`). */
export interface OutputRange {
  readonly first: number;
  readonly end: number;
}

const WHOLE: OutputRange = { first: 0, end: Number.POSITIVE_INFINITY };

/** The ratio of the rates in lowest terms, and the output frames of each block of the conversion. */
function conversionSteps(sourceRate: number, targetRate: number) {
  const divisor = greatestCommonDivisor(sourceRate, targetRate);
  const up = targetRate / divisor;
  const down = sourceRate / divisor;
  const periodic = up <= MAX_DIVISIONS;
  const blockFrames = periodic ? up * Math.max(1, Math.floor(BLOCK_FRAMES / up)) : BLOCK_FRAMES;
  return { up, down, periodic, blockFrames };
}

/**
 * The output frames of each block of a conversion between the rates: a range of outputs that starts on a
 * multiple of it is filtered in the very blocks of the whole conversion, so its outputs are the whole's.
 */
export function conversionBlockFrames(sourceRate: number, targetRate: number): number {
  return conversionSteps(sourceRate, targetRate).blockFrames;
}

/** Output frames for `inputFrames` at the source rate. */
export function resampledLength(inputFrames: number, sourceRate: number, targetRate: number): number {
  return Math.round((inputFrames * targetRate) / sourceRate);
}

/**
 * Receives each block of outputs: channel c's in `outputs[c]` from index 0, for output frames `start`.., with
 * the kernel's own dither loop, which reduces them to 16 bits where they lie (null: none).
 */
export type BlockSink = (
  outputs: readonly Float32Array[],
  start: number,
  count: number,
  dither: DitherRun | null,
) => void;

/**
 * Band-limited conversion between integer rates by a polyphase windowed-sinc filter, a block at a time: each
 * block's input window is read from `source` and its outputs go to `take`, so nothing is held at full length.
 * Input past the source's end counts as silence, so `inputFrames` may exceed its frames (the rest is
 * padding); blocks of padding alone are not produced, and their outputs are silence. Given `outputs`, only
 * those output frames are made.
 */
export function resample(
  source: FrameSource,
  inputFrames: number,
  targetRate: number,
  take: BlockSink,
  kernelOf: KernelFactory = simdKernel,
  outputs: OutputRange = WHOLE,
): void {
  const sourceRate = source.sampleRate;
  const { up, down, periodic, blockFrames } = conversionSteps(sourceRate, targetRate);
  const table = sincTable(Math.min(up, MAX_DIVISIONS), targetRate / sourceRate);
  const blockInputFrames = periodic ? (blockFrames / up) * down : 0;
  const windowFrames = Math.ceil((blockFrames * down) / up) + table.taps + 1;
  const channelCount = source.channelCount;
  const kernel =
    kernelOf(table, blockFrames, windowFrames, channelCount) ??
    scalarKernel(table, blockFrames, windowFrames, channelCount);
  const { windows, dither, widen16, widenPlanes16 } = kernel;
  const { interleaved16, planes16 } = source;
  const fill =
    widen16 && interleaved16
      ? (at: number, count: number, windowAt: number) => widen16(interleaved16(at, count), windowAt)
      : widenPlanes16 && planes16
        ? (at: number, count: number, windowAt: number) => widenPlanes16(planes16(at, count), windowAt)
        : (at: number, count: number, windowAt: number) => source.read(at, count, windows, windowAt);
  const outputFrames = Math.min(resampledLength(inputFrames, sourceRate, targetRate), outputs.end);
  const plan: BlockPlan = {
    first: 0,
    fresh: true,
    relative: new Int32Array(blockFrames),
    rows: new Int32Array(blockFrames),
  };
  const half = table.taps / 2;
  const wholeStep = Math.floor(down / up);
  const fractionStep = down % up;
  const rowScale = table.divisions / up;
  const length = source.frames;
  // Output n sits at input position n * down / up = position + remainder / up.
  let position = Math.floor((outputs.first * down) / up);
  let remainder = (outputs.first * down) % up;
  for (let start = outputs.first; start < outputFrames; start += blockFrames) {
    plan.first = position - half + 1;
    if (plan.first >= length) break;
    plan.fresh = !periodic || start === outputs.first;
    if (plan.fresh) {
      for (let n = 0; n < blockFrames; n++) {
        plan.relative[n] = position - half + 1 - plan.first;
        plan.rows[n] = periodic ? remainder : Math.round(remainder * rowScale);
        position += wholeStep;
        remainder += fractionStep;
        if (remainder >= up) {
          remainder -= up;
          position++;
        }
      }
    } else {
      position += blockInputFrames;
    }
    const count = Math.min(blockFrames, outputFrames - start);
    const windowEnd = plan.first + (plan.relative[count - 1] as number) + table.taps;
    const from = Math.max(0, plan.first);
    const to = Math.min(length, windowEnd);
    // Silence only where the window reaches past the source (the first and the last blocks).
    if (from > plan.first || to < windowEnd) {
      for (const window of windows) window.fill(0, 0, windowEnd - plan.first);
    }
    if (to > from) fill(from, to - from, from - plan.first);
    kernel.run(count, plan);
    take(kernel.outputs, start, count, dither);
  }
}
