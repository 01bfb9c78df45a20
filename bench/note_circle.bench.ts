import type { BenchFigure } from './bench_figure';
import { inBuiltApp } from './built_app_world';
import { ascending, mean, quantile } from './figure_stats';

const FRAMES = 300;
const PAINT_GOAL_MS = 4;

interface Timing {
  paintTimes(frames: number): { wheel: number[]; voice: number[] };
  replayOffsets(offsets: readonly number[]): Promise<number[]>;
}

/**
 * In Chromium: a repaint of the note wheel with three lit wedges and of the voice line with 6.5 s of samples
 * (both at a device pixel ratio of 2), each timed to its pixels drawn, and how far replayed notes start from
 * their recorded offsets.
 */
export default async function run(): Promise<BenchFigure[]> {
  return inBuiltApp(async ({ base, browser }) => {
    const page = await browser.newPage();
    await page.goto(`${base}/e2e/note_circle_timing/index.html`);
    await page.waitForFunction(() => 'noteCircleTiming' in window);
    await page.evaluate(() => document.fonts.ready);
    const paints = await page.evaluate(
      (frames) => (window as unknown as { noteCircleTiming: Timing }).noteCircleTiming.paintTimes(frames),
      FRAMES,
    );
    const offsets = await page.evaluate(() =>
      (window as unknown as { noteCircleTiming: Timing }).noteCircleTiming.replayOffsets(
        Array.from({ length: 24 }, (_, i) => 150 + i * 120),
      ),
    );
    const wheel = ascending(paints.wheel);
    const voice = ascending(paints.voice);
    const late = ascending(offsets.map(Math.abs));
    const ms = { unit: 'ms', better: 'lower' } as const;
    return [
      { name: 'wheel repaint, three lit wedges, mean', value: mean(wheel), ...ms },
      { name: 'wheel repaint, p95', value: quantile(wheel, 0.95), ...ms, goal: PAINT_GOAL_MS },
      { name: 'voice line, 6.5 s of samples, mean', value: mean(voice), ...ms },
      { name: 'voice line, p95', value: quantile(voice, 0.95), ...ms, goal: PAINT_GOAL_MS },
      {
        name: `replayed note from its offset, p95 (${late.length} notes)`,
        value: quantile(late, 0.95),
        ...ms,
      },
    ];
  });
}
