import type { BenchFigure } from './bench_figure';
import { inBuiltApp } from './built_app_world';
import { ascending, quantile } from './figure_stats';

const FRAMES = 200;
const GOAL_P95_MS = 4;
/** Passes of the same frames whose least time for each frame is what it costs when nothing else holds the machine. */
const LEAST_OF_PASSES = 5;

/**
 * One full repaint of the reel stage in Chromium (the playhead moved, every visible layer's canvas painted
 * again and its pixels drawn), for each template and a 40-layer design, at stage widths 400 and 1080: p95
 * against the goal at both widths, and the worst. Beside the p95, what the same frames spent drawing the
 * canvases' pixels and what they spent before (building the stage and recording the draw calls), and what the
 * same frames' Canvas 2D calls cost made again bare, with no app code around them: the floor of that drawing. And
 * each of the same frames at its least over a few passes: what the machine's other work adds to the p95 is the
 * difference.
 */
export default async function run(): Promise<BenchFigure[]> {
  return inBuiltApp(async ({ base, browser }) => {
    const figures: BenchFigure[] = [];
    const cases = [
      ...['spotlight', 'minimal', 'neon', 'editorial'].map((template) => ({ template, layers: 0 })),
      { template: 'spotlight', layers: 40 },
    ];
    for (const width of [400, 1080]) {
      for (const { template, layers } of cases) {
        const page = await browser.newPage({ viewport: { width: width + 100, height: 2400 } });
        await page.goto(
          `${base}/e2e/reel_stage/index.html?template=${template}&layers=${layers}&width=${width}`,
        );
        await page.waitForFunction(() => window.reelStage?.painted('ترانه').length > 0);
        await page.evaluate((frames) => window.reelStage.repaintTimes(frames), 40);
        const frames = await page.evaluate((count) => window.reelStage.repaintTimes(count), FRAMES);
        const times = ascending(frames.map((frame) => frame.whole));
        const pixels = ascending(frames.map((frame) => frame.pixels));
        const before = ascending(frames.map((frame) => frame.whole - frame.pixels));
        const more = await page.evaluate(
          ({ passes, count }) => Array.from({ length: passes }, () => window.reelStage.repaintTimes(count)),
          { passes: LEAST_OF_PASSES - 1, count: FRAMES },
        );
        const least = ascending(
          frames.map((frame, i) =>
            Math.min(frame.whole, ...more.map((pass) => pass[i]?.whole ?? frame.whole)),
          ),
        );
        const bare = await page.evaluate((count) => window.reelStage.bareRepaintTimes(count), FRAMES);
        const bareTimes = ascending(bare.map((frame) => frame.whole));
        const barePixels = ascending(bare.map((frame) => frame.pixels));
        const name = `${layers ? `${layers} layers` : template} at ${width}`;
        figures.push(
          {
            name: `${name}, p95`,
            value: quantile(times, 0.95),
            unit: 'ms',
            better: 'lower',
            goal: GOAL_P95_MS,
            context: `of the same frames, Chromium drawing the canvases' pixels p50 ${quantile(pixels, 0.5).toFixed(2)}, p95 ${quantile(pixels, 0.95).toFixed(2)} ms; building the stage and recording its draw calls p50 ${quantile(before, 0.5).toFixed(2)}, p95 ${quantile(before, 0.95).toFixed(2)} ms; their Canvas 2D calls made again bare, no app code, p50 ${quantile(bareTimes, 0.5).toFixed(2)}, p95 ${quantile(bareTimes, 0.95).toFixed(2)} ms (of it pixels p95 ${quantile(barePixels, 0.95).toFixed(2)} ms); each frame at its least of ${LEAST_OF_PASSES} passes p95 ${quantile(least, 0.95).toFixed(2)} ms`,
          },
          { name: `${name}, worst`, value: times.at(-1) ?? 0, unit: 'ms', better: 'lower' },
        );
        await page.close();
      }
    }
    return figures;
  });
}
