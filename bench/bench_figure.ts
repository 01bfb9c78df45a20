/** One measured figure of a benchmark, with the goal it must reach and what it is compared to, where there are. */
export interface BenchFigure {
  readonly name: string;
  readonly value: number;
  readonly unit: string;
  /** The value the figure must reach. */
  readonly goal?: number;
  /** The same work measured another way, such as another library or the browser's own code. */
  readonly reference?: number;
  readonly referenceName?: string;
  /** Whether a higher or a lower value is the better one; higher when not said. */
  readonly better?: 'higher' | 'lower';
  /** How far the runs behind `value` scattered, and what the two ends are (such as "p10–p90 of 9 pairs"). */
  readonly spread?: { readonly low: number; readonly high: number; readonly of: string };
  /** Figures printed beside this one for context, such as the absolute speeds behind a ratio. */
  readonly context?: string;
}

/** A figure the benchmark could not take: the run fails with the reason instead of printing it. */
export class NotMeasured extends Error {
  override readonly name = 'NotMeasured';
}

/** `value` when it is a real measurement by `valid`; otherwise fails the run with `reason`. */
export function measured(value: number, reason: string, valid = (v: number) => v > 0): number {
  if (!Number.isFinite(value) || !valid(value)) throw new NotMeasured(`${reason} (read ${value})`);
  return value;
}
