import { NotMeasured } from './bench_figure';

/** The value at quantile `q` of values sorted ascending; a run that took no sample measured nothing. */
export function quantile(sorted: readonly number[], q: number): number {
  const value = sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  if (value === undefined) throw new NotMeasured('no sample was taken');
  return value;
}

export const ascending = (values: readonly number[]) => [...values].sort((a, b) => a - b);

export function mean(values: readonly number[]): number {
  if (values.length === 0) throw new NotMeasured('no sample was taken');
  return values.reduce((sum, v) => sum + v, 0) / values.length;
}

export const median = (values: readonly number[]) => quantile(ascending(values), 0.5);

/** Median and the 10th to 90th percentile of the values, as a figure prints them. */
export function summarise(values: readonly number[], of: string) {
  const sorted = ascending(values);
  return {
    value: quantile(sorted, 0.5),
    spread: {
      low: quantile(sorted, 0.1),
      high: quantile(sorted, 0.9),
      of: `p10–p90 of ${values.length} ${of}`,
    },
  };
}

/** Median and 95th percentile of timings the machine's load decides, with the spread they came from. */
export function timingQuantiles(values: readonly number[]) {
  const sorted = ascending(values);
  return { median: quantile(sorted, 0.5), p95: quantile(sorted, 0.95), runs: values.length };
}

export interface Paired {
  readonly ours: number[];
  readonly peer: number[];
  /** Ours over the peer's, one per pair of neighbouring runs. */
  readonly ratios: number[];
}

/**
 * Runs the two sides alternately (ours, peer, ours, peer…), `warmups` untimed pairs first, then `runs`
 * timed ones; each side returns its speed (higher is better). Neighbouring runs share the machine's load,
 * so the ratio of each pair is steadier than the ratio of two separately taken bests.
 */
export async function interleave(
  ours: () => Promise<number> | number,
  peer: () => Promise<number> | number,
  { warmups, runs }: { warmups: number; runs: number },
): Promise<Paired> {
  const paired: Paired = { ours: [], peer: [], ratios: [] };
  for (let i = -warmups; i < runs; i++) {
    const mine = await ours();
    const theirs = await peer();
    if (i < 0) continue;
    paired.ours.push(mine);
    paired.peer.push(theirs);
    paired.ratios.push(mine / theirs);
  }
  return paired;
}
