import { join } from 'node:path';
import type { BenchFigure } from './bench_figure';
import { type BrowserGraph, timeBrowserMixes } from './browser_mix_reference';
import { runBundledThread } from './bundled_thread';
import { MIX_CASES } from './mix_cases';

const BROWSER_RUNS = 3;

/** Mixing speed of the engine against its goals and against the browser's own graph in Chromium. */
export default async function run(): Promise<BenchFigure[]> {
  const speeds = await runBundledThread<number[]>(join(import.meta.dirname, 'engine_mix_thread.ts'));
  const withBrowser = MIX_CASES.filter((item) => item.browser);
  const browser = await timeBrowserMixes(
    withBrowser.map((item) => item.browser as BrowserGraph),
    BROWSER_RUNS,
  );
  const unit = '× real time (best of 7)';
  const figures: BenchFigure[] = [];
  MIX_CASES.forEach((item, i) => {
    const value = speeds[i] as number;
    if (item.goal !== undefined) {
      figures.push({ name: item.name, value, unit, reference: item.goal, referenceName: 'goal' });
    }
    if (item.browser) {
      const reference = browser[withBrowser.indexOf(item)] ?? null;
      figures.push(
        reference === null
          ? { name: item.name, value, unit, referenceName: 'Chromium (not available)' }
          : { name: item.name, value, unit, reference, referenceName: "Chromium's OfflineAudioContext" },
      );
    } else if (item.goal === undefined) {
      figures.push({ name: item.name, value, unit });
    }
  });
  return figures;
}
