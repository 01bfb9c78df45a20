/*
 * Pins the benchmark statistics with small inputs whose results can be worked out by hand, and
 * checks that unusable readings throw `NotMeasured` rather than become figures. The sampling
 * functions are real; only the two sides given to `interleave` are stubs, which log their calls.
 */
import { describe, expect, it } from 'vitest';
import { measured, NotMeasured } from './bench_figure';
import { interleave, mean, median, quantile, summarise, timingQuantiles } from './figure_stats';

describe('interleave', () => {
  it('runs the sides in turns, leaves the warm-ups out and pairs neighbouring runs', async () => {
    const order: string[] = [];
    let ours = 0;
    let peer = 0;
    const paired = await interleave(
      () => {
        order.push('ours');
        return 10 * ++ours;
      },
      () => {
        order.push('peer');
        return ++peer;
      },
      { warmups: 1, runs: 2 },
    );
    // The warm-up calls still advance the counters, so 10 and 1 are dropped and the kept pairs are
    // 20/2 and 30/3.
    expect(order).toEqual(['ours', 'peer', 'ours', 'peer', 'ours', 'peer']);
    expect(paired).toEqual({ ours: [20, 30], peer: [2, 3], ratios: [10, 10] });
  });
});

describe('summarise', () => {
  it('gives the median and the 10th to 90th percentile', () => {
    // Unsorted on purpose: sorted, indexes 5, 1 and 9 hold 6, 2 and 10, so the median of an even
    // count is the upper middle value.
    const values = [5, 1, 9, 3, 7, 2, 8, 4, 6, 10];
    expect(summarise(values, 'runs')).toEqual({
      value: 6,
      spread: { low: 2, high: 10, of: 'p10–p90 of 10 runs' },
    });
  });
});

describe('measured', () => {
  it.each([
    ['a negative memory reading', -1.04],
    ['an empty trace', 0],
    ['no number at all', Number.NaN],
  ])('fails the run on %s', (_case, value) => {
    expect(() => measured(value, 'memory')).toThrow(NotMeasured);
  });

  it('passes a real reading through', () => {
    expect(measured(4, 'memory')).toBe(4);
  });
});

describe('quantiles of nothing', () => {
  // Each case is a function, so the throw happens inside `expect`.
  it.each([
    ['a quantile', () => quantile([], 0.95)],
    ['a median', () => median([])],
    ['a mean', () => mean([])],
    ['a summary', () => summarise([], 'runs')],
    ['timing quantiles', () => timingQuantiles([])],
  ])('%s of no samples fails the run instead of reading 0', (_case, take) => {
    expect(take).toThrow(NotMeasured);
  });
});
