import { voiceTakes } from '../../bench/range_takes';
import { analyzeTakes } from '../../src/features/tools/range/analyze_takes';
import type { RangeSummary } from '../../src/features/tools/range/range_summary';

/**
 * The range analysis of the takes of the voice at `index`, as the range test runs it: read, moved to a worker of its
 * own and analysed there; its summary, the time from the call to the summary, and the shouts the page counts.
 */
export async function rangeSpeed(
  index: number,
): Promise<{ summary: RangeSummary | null; ms: number; shouts: number }> {
  const { files, shouts } = voiceTakes(index);
  const paths = Object.fromEntries(Object.keys(files).map((step) => [step, step]));
  const started = performance.now();
  const summary = await analyzeTakes(paths, async (path) => files[path as keyof typeof files].slice());
  return { summary, ms: performance.now() - started, shouts };
}
