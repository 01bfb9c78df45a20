import type { Page } from 'playwright-core';
import type { BenchFigure } from './bench_figure';
import { inBuiltApp } from './built_app_world';

const CACHED_GOAL_MS = 300;
const STREAM_BYTES_PER_SECOND = 2_000_000;
const RUNS = 5;

interface Snapshot {
  preparing: boolean;
  stems: { whole: boolean }[];
  firstSoundMs: number | null;
}

type PlayerPage = Record<string, (...args: never[]) => unknown>;

function call<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([fn, rest]) =>
      (window as unknown as { kelmiraPlayer: PlayerPage }).kelmiraPlayer[fn as string]?.(
        ...(rest as never[]),
      ),
    [name, args] as const,
  ) as Promise<T>;
}

/** Waits for the first sound of a load and then for all its stems to be whole; both from `playTrack`. */
async function timings(page: Page): Promise<{ first: number; whole: number }> {
  const started = Date.now();
  let first: number | null = null;
  for (;;) {
    const snapshot = await call<Snapshot>(page, 'snapshot');
    first ??= snapshot.firstSoundMs;
    if (first !== null && snapshot.stems.length > 0 && snapshot.stems.every((stem) => stem.whole)) {
      return { first, whole: Date.now() - started };
    }
    if (Date.now() - started > 120_000) throw new Error('the track never loaded');
    await new Promise((done) => setTimeout(done, 10));
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

/**
 * Time from `playTrack` to the first sound of a stand-in 4-stem track in Chromium: streamed from the stand-in
 * backend at 2 MB/s (beside the time its stems take to arrive whole), and played again from the stem cache.
 */
export default async function run(): Promise<BenchFigure[]> {
  return inBuiltApp(
    async ({ base, browser }) => {
      const page = await browser.newPage();
      await page.goto(`${base}/e2e/session_seed/index.html`);
      await page.evaluate(
        (at) =>
          (window as unknown as { seedSession: (p: string, t: number) => Promise<void> }).seedSession(
            '09120009999',
            at,
          ),
        Date.now(),
      );
      await page.goto(`${base}/e2e/player_page/index.html`);
      await page.waitForFunction(() => 'kelmiraPlayer' in window);
      const streamed: { first: number; whole: number }[] = [];
      const cached: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        const { trackId, songId } = await call<{ trackId: string; songId: string }>(page, 'importTrack');
        await fetch(`${base}/api/v1/__test/media-pace`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            library_song_id: songId,
            bytes_per_second: STREAM_BYTES_PER_SECOND,
            fail_first: 0,
          }),
        });
        await call(page, 'reopen', trackId);
        streamed.push(await timings(page));
        await call(page, 'reopen', trackId);
        cached.push((await timings(page)).first);
      }
      return [
        {
          name: 'cached 4-stem track, first sound',
          value: median(cached),
          unit: 'ms',
          better: 'lower',
          goal: CACHED_GOAL_MS,
        },
        {
          name: 'streamed at 2 MB/s, first sound',
          value: median(streamed.map((s) => s.first)),
          unit: 'ms',
          better: 'lower',
          reference: median(streamed.map((s) => s.whole)),
          referenceName: 'all stems whole',
        },
      ];
    },
    { args: ['--autoplay-policy=no-user-gesture-required'], testRoutes: true },
  );
}
