/** One measured figure of a benchmark, with the reference it is compared to when there is one. */
export interface BenchFigure {
  readonly name: string;
  readonly value: number;
  readonly unit: string;
  readonly reference?: number;
  /** "goal" for a target the figure must reach; otherwise what the reference is. */
  readonly referenceName?: string;
  /** Whether a higher or a lower value is the better one; higher when not said. */
  readonly better?: 'higher' | 'lower';
}
