import type { DitherRun } from './dither_loop';
import type { SincTable } from './sinc_table';

/**
 * Where the kernel sits for each output of a block: output n applies row `rows[n]` to the window's frames
 * from `relative[n]` on, the window starting at input frame `first`. `fresh` is false when the pattern is
 * the previous block's, shifted.
 */
export interface BlockPlan {
  first: number;
  fresh: boolean;
  readonly relative: Int32Array;
  readonly rows: Int32Array;
}

/**
 * Filters one block of outputs of every channel: the caller fills each channel's `windows` entry from input
 * frame `plan.first` on (silence outside the source), runs the block, and takes `outputs` from index 0.
 */
export interface BlockKernel {
  readonly windows: readonly Float32Array[];
  readonly outputs: readonly Float32Array[];
  /** A dither loop that reduces `outputs` where they lie, the samples of any other; null where there is none. */
  readonly dither: DitherRun | null;
  /** Fills the windows from index `at` with the frames of interleaved 16-bit `samples`, widened; null: none. */
  readonly widen16: ((samples: Int16Array, at: number) => void) | null;
  /** Fills each channel's window from index `at` with its 16-bit plane's `planes[c]`, widened; null: none. */
  readonly widenPlanes16: ((planes: readonly Int16Array[], at: number) => void) | null;
  run(count: number, plan: BlockPlan): void;
}

export type KernelFactory = (
  table: SincTable,
  blockFrames: number,
  windowFrames: number,
  channelCount: number,
) => BlockKernel | null;

/** The plain loop, for runtimes without WebAssembly SIMD. */
export function scalarKernel(
  { taps, coefficients }: SincTable,
  blockFrames: number,
  windowFrames: number,
  channelCount: number,
): BlockKernel {
  const windows = Array.from({ length: channelCount }, () => new Float32Array(windowFrames));
  const outputs = Array.from({ length: channelCount }, () => new Float32Array(blockFrames));
  const filter = (window: Float32Array, output: Float32Array, count: number, plan: BlockPlan) => {
    const { relative, rows } = plan;
    for (let n = 0; n < count; n++) {
      let k = (rows[n] as number) * taps;
      const end = k + taps;
      let a0 = 0;
      let a1 = 0;
      let a2 = 0;
      let a3 = 0;
      for (let i = relative[n] as number; k < end; k += 4, i += 4) {
        a0 += (coefficients[k] as number) * (window[i] as number);
        a1 += (coefficients[k + 1] as number) * (window[i + 1] as number);
        a2 += (coefficients[k + 2] as number) * (window[i + 2] as number);
        a3 += (coefficients[k + 3] as number) * (window[i + 3] as number);
      }
      output[n] = a0 + a1 + a2 + a3;
    }
  };
  return {
    windows,
    outputs,
    dither: null,
    widen16: null,
    widenPlanes16: null,
    run(count, plan) {
      windows.forEach((window, c) => {
        filter(window, outputs[c] as Float32Array, count, plan);
      });
    },
  };
}
