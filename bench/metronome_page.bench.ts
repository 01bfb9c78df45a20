import type { BenchFigure } from './bench_figure';
import { inBuiltApp } from './built_app_world';
import { ascending, mean, quantile } from './figure_stats';

const SECONDS = 60;
const BPM = 120;
/** The engine's 20 ms poll plus one frame at 60 Hz. */
const PULSE_GOAL_MS = 20 + 1000 / 60;
const PAINT_GOAL_MS = 2;
/** Fresh pages, each started once: the first click after a start press. */
const FIRST_CLICK_RUNS = 12;
/** How long after the page opens the start is pressed: a glance at the page. */
const PRESS_AFTER_MS = 1000;
/** As the pulse's: a poll period and a frame, beyond the output's own latency. */
const FIRST_CLICK_GOAL_MS = PULSE_GOAL_MS;

/**
 * The metronome page's timing in Chromium at 120 bpm for a minute: how late each pulse reaches the page after
 * its click begins in the engine's output (both on the audio clock: the click's onset found in the output
 * itself), how far the pendulum's extremes stand from the heard beats (output latency
 * included), what the painter costs a frame, its pixels drawn, and how long after a start press on a fresh
 * page the first click begins in the output (on the page's clock, so a stalled audio thread counts).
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
      const firstClicks: { heardMs: number; latencyMs: number }[] = [];
      for (let run = 0; run < FIRST_CLICK_RUNS; run++) {
        const fresh = await browser.newPage();
        await fresh.goto(`${base}/e2e/metronome_timing/index.html`);
        await fresh.waitForFunction(() => 'metronomeFirstClick' in window);
        firstClicks.push(
          await fresh.evaluate(
            ([bpm, after]) =>
              (
                window as unknown as {
                  metronomeFirstClick: (
                    b: number,
                    a: number,
                  ) => Promise<{ heardMs: number; latencyMs: number }>;
                }
              ).metronomeFirstClick(bpm, after),
            [BPM, PRESS_AFTER_MS] as const,
          ),
        );
        await fresh.close();
      }
      const firsts = ascending(firstClicks.map((run) => run.heardMs));
      const latency = quantile(ascending(firstClicks.map((run) => run.latencyMs)), 0.5);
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
        {
          name: `start press to the first click's onset, p50 (${firsts.length} fresh pages, pressed ${PRESS_AFTER_MS} ms after opening)`,
          value: quantile(firsts, 0.5),
          ...ms,
        },
        {
          name: `start press to the first click's onset, p95 (the output's ${latency.toFixed(1)} ms latency included)`,
          value: quantile(firsts, 0.95),
          ...ms,
          goal: FIRST_CLICK_GOAL_MS + latency,
        },
        { name: `painter per frame, mean (${paints.length} frames)`, value: mean(paints), ...ms },
        { name: 'painter per frame, p95', value: quantile(paints, 0.95), ...ms, goal: PAINT_GOAL_MS },
      ];
    },
    { args: ['--autoplay-policy=no-user-gesture-required'] },
  );
}
