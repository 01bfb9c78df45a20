import type { SincTable } from './sinc_table';

/**
 * Where the kernel sits for each output of a block: output n applies row `rows[n]` to the input frames from
 * `first + relative[n]` on. `fresh` is false when the pattern is the previous block's, shifted.
 */
export interface BlockPlan {
  first: number;
  fresh: boolean;
  readonly relative: Int32Array;
  readonly rows: Int32Array;
}

/** Filters one block of outputs of every channel; input outside the source counts as silence. */
export interface BlockKernel {
  run(
    sources: readonly Float32Array[],
    targets: readonly Float32Array[],
    start: number,
    count: number,
    plan: BlockPlan,
  ): void;
}

/** The plain loop, for runtimes without WebAssembly SIMD. */
export function scalarKernel({ taps, coefficients }: SincTable): BlockKernel {
  const filter = (
    source: Float32Array,
    target: Float32Array,
    start: number,
    count: number,
    plan: BlockPlan,
  ) => {
    const length = source.length;
    const { relative, rows } = plan;
    for (let n = 0; n < count; n++) {
      const first = plan.first + (relative[n] as number);
      let k = (rows[n] as number) * taps;
      let sum = 0;
      if (first >= 0 && first + taps <= length) {
        let a1 = 0;
        let a2 = 0;
        let a3 = 0;
        const end = k + taps;
        for (let i = first; k < end; k += 4, i += 4) {
          sum += (coefficients[k] as number) * (source[i] as number);
          a1 += (coefficients[k + 1] as number) * (source[i + 1] as number);
          a2 += (coefficients[k + 2] as number) * (source[i + 2] as number);
          a3 += (coefficients[k + 3] as number) * (source[i + 3] as number);
        }
        sum += a1 + a2 + a3;
      } else {
        for (let i = first; i < first + taps; i++, k++) {
          if (i >= 0 && i < length) sum += (coefficients[k] as number) * (source[i] as number);
        }
      }
      target[start + n] = sum;
    }
  };
  return {
    run(sources, targets, start, count, plan) {
      sources.forEach((source, c) => {
        filter(source, targets[c] as Float32Array, start, count, plan);
      });
    },
  };
}
