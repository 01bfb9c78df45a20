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
}
