import { type BlockKernel, type BlockPlan, scalarKernel } from './block_kernel';
import { simdKernel } from './simd_kernel';
import { type SincTable, sincTable } from './sinc_table';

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

/** Output frames for `inputFrames` at the source rate. */
export function resampledLength(inputFrames: number, sourceRate: number, targetRate: number): number {
  return Math.round((inputFrames * targetRate) / sourceRate);
}

/**
 * Band-limited conversion between integer rates by a polyphase windowed-sinc filter. Input past the end of a
 * plane counts as silence, so `inputFrames` may exceed the planes' length (the rest is padding). All planes
 * have one length. The output is float, scratch for whoever holds it next.
 */
export function resample(
  input: readonly Float32Array[],
  inputFrames: number,
  sourceRate: number,
  targetRate: number,
  kernelOf: (table: SincTable, blockFrames: number, windowFrames: number) => BlockKernel | null = simdKernel,
): Float32Array[] {
  const divisor = greatestCommonDivisor(sourceRate, targetRate);
  const up = targetRate / divisor;
  const down = sourceRate / divisor;
  const periodic = up <= MAX_DIVISIONS;
  const table = sincTable(Math.min(up, MAX_DIVISIONS), targetRate / sourceRate);
  const blockFrames = periodic ? up * Math.max(1, Math.floor(BLOCK_FRAMES / up)) : BLOCK_FRAMES;
  const blockInputFrames = periodic ? (blockFrames / up) * down : 0;
  const windowFrames = Math.ceil((blockFrames * down) / up) + table.taps + 1;
  const kernel = kernelOf(table, blockFrames, windowFrames) ?? scalarKernel(table);
  const outputFrames = resampledLength(inputFrames, sourceRate, targetRate);
  const output = input.map(() => new Float32Array(outputFrames));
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
  const length = input[0]?.length ?? 0;
  // Output n sits at input position n * down / up = position + remainder / up.
  let position = 0;
  let remainder = 0;
  for (let start = 0; start < outputFrames; start += blockFrames) {
    plan.first = position - half + 1;
    if (plan.first >= length) break; // only padding is left, and the planes start zeroed
    plan.fresh = !periodic || start === 0;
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
    kernel.run(input, output, start, Math.min(blockFrames, outputFrames - start), plan);
  }
  return output;
}
