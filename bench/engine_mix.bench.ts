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
  return MIX_CASES.map((item, i) => {
    const figure: BenchFigure = { name: item.name, value: speeds[i] as number, unit, goal: item.goal };
    if (!item.browser) return figure;
    const reference = browser[withBrowser.indexOf(item)] ?? null;
    return reference === null
      ? { ...figure, referenceName: 'Chromium (not available)' }
      : { ...figure, reference, referenceName: "Chromium's OfflineAudioContext" };
  });
}
