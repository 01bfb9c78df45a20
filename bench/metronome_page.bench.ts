import type { BenchFigure } from './bench_figure';
import { inBuiltApp } from './built_app_world';
import { ascending, mean, quantile } from './figure_stats';

const SECONDS = 60;
const BPM = 120;
/** The engine's 20 ms poll plus one frame at 60 Hz. */
const PULSE_GOAL_MS = 20 + 1000 / 60;
const PAINT_GOAL_MS = 2;

/**
 * The metronome page's timing in Chromium at 120 bpm for a minute: how late each pulse reaches the page after
 * its click begins in the engine's output (both on the audio clock: the click's onset found in the output
 * itself), how far the pendulum's extremes stand from the heard beats (output latency
 * included), and what the painter costs a frame, its pixels drawn.
 */
export default async function run(): Promise<BenchFigure[]> {
  return inBuiltApp(
    async ({ base, browser }) => {
      const page = await browser.newPage();
      await page.goto(`${base}/e2e/metronome_timing/index.html`);
      await page.waitForFunction(() => 'metronomeTiming' in window);
      const timing = await page.evaluate(
        ([seconds, bpm]) =>
          (
            window as unknown as {
              metronomeTiming: (
                s: number,
                b: number,
              ) => Promise<{ pulseDelays: number[]; extremeOffsets: number[]; paintTimes: number[] }>;
            }
          ).metronomeTiming(seconds, bpm),
        [SECONDS, BPM] as const,
      );
      const delays = ascending(timing.pulseDelays);
      const offsets = ascending(timing.extremeOffsets.map(Math.abs));
      const paints = ascending(timing.paintTimes);
      const ms = { unit: 'ms', better: 'lower' } as const;
      return [
        {
          name: `pulse delay after its beat, p50 (${delays.length} pulses)`,
          value: quantile(delays, 0.5),
          ...ms,
        },
        { name: 'pulse delay, p95', value: quantile(delays, 0.95), ...ms, goal: PULSE_GOAL_MS },
        { name: 'pulse delay, worst', value: quantile(delays, 1), ...ms },
        {
          name: `pendulum extreme from the heard beat, p50 (${offsets.length} beats)`,
          value: quantile(offsets, 0.5),
          ...ms,
        },
        { name: 'pendulum extreme from the heard beat, p95', value: quantile(offsets, 0.95), ...ms },
        { name: `painter per frame, mean (${paints.length} frames)`, value: mean(paints), ...ms },
        { name: 'painter per frame, p95', value: quantile(paints, 0.95), ...ms, goal: PAINT_GOAL_MS },
      ];
    },
    { args: ['--autoplay-policy=no-user-gesture-required'] },
  );
}
