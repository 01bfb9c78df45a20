/*
 * Pins the exact line `describeFigure` prints for a benchmark result, one table row per
 * combination of optional parts. Each row holds a case title, a figure and the expected text, so a
 * change to the rounding, order or punctuation of the line shows up here. The rows also cover the
 * verdict in both directions, for higher-is-better and lower-is-better figures.
 */
import { describe, expect, it } from 'vitest';
import type { BenchFigure } from './bench_figure';
import { describeFigure } from './describe_figure';

/**
 * Has no `better`, so the cases spreading it are judged as higher is better: 120 against 100 meets
 * the goal, 80 misses it.
 */
const speed = { name: 'mix', unit: '× real time' };

describe('describeFigure', () => {
  it.each<[string, BenchFigure, string]>([
    ['a bare figure', { ...speed, value: 42.5 }, 'mix: 42.5 × real time'],
    ['a goal reached', { ...speed, value: 120, goal: 100 }, 'mix: 120 × real time, goal 100: meets goal'],
    ['a goal missed', { ...speed, value: 80, goal: 100 }, 'mix: 80.0 × real time, goal 100: below goal'],
    [
      'a goal missed beside a reference',
      { ...speed, value: 24, goal: 30, reference: 20, referenceName: 'stretcher' },
      'mix: 24.0 × real time, goal 30.0, stretcher 20.0 (1.20×): below goal',
    ],
    [
      'a lower-is-better goal missed',
      { name: 'memory', unit: 'MB', value: 5, goal: 4, better: 'lower' },
      'memory: 5.00 MB, goal 4.00: below goal',
    ],
    [
      'a lower-is-better goal reached',
      { name: 'memory', unit: 'MB', value: 3, goal: 4, better: 'lower' },
      'memory: 3.00 MB, goal 4.00: meets goal',
    ],
    [
      'a ratio goal with its spread and the absolute figures behind it',
      {
        name: 'mix against Chromium',
        unit: '× Chromium',
        value: 4.5,
        goal: 4,
        spread: { low: 4.1, high: 4.9, of: 'p10–p90 of 9 pairs' },
        context: 'ours 400 × real time, Chromium 88.0',
      },
      'mix against Chromium: 4.50 × Chromium (p10–p90 of 9 pairs: 4.10–4.90), goal 4.00; ours 400 × real time, Chromium 88.0: meets goal',
    ],
  ])('%s', (_case, figure, line) => {
    expect(describeFigure(figure)).toBe(line);
  });
});
