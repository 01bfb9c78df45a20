import type { Page } from 'playwright-core';
import { type BenchFigure, NotMeasured } from './bench_figure';
import { inBuiltApp } from './built_app_world';
import { timingQuantiles } from './figure_stats';

const CACHED_GOAL_MS = 300;
const STREAM_BYTES_PER_SECOND = 2_000_000;
const STREAMED_RUNS = 5;
const CACHED_EACH = 4;
const AUDIBLE_TIMEOUT_MS = 30_000;

/**
 * Runs in the page before its code: whatever connects to an audio context's speakers also feeds an analyser,
 * and `firstAudible(since)` answers the milliseconds from `since` to the first sound the analyser hears after
 * it last heard silence, plus the output latency the context reports (the device's share).
 */
function listenToOutput(timeoutMs: number): void {
  const analysers: { context: BaseAudioContext; analyser: AnalyserNode }[] = [];
  const connect = AudioNode.prototype.connect as (this: AudioNode, ...args: unknown[]) => unknown;
  AudioNode.prototype.connect = function (this: AudioNode, ...args: unknown[]) {
    const result = connect.apply(this, args);
    if (args[0] instanceof AudioDestinationNode) {
      let found = analysers.find((item) => item.context === this.context);
      if (!found) {
        found = { context: this.context, analyser: new AnalyserNode(this.context, { fftSize: 256 }) };
        analysers.push(found);
      }
      connect.call(this, found.analyser);
    }
    return result;
  } as typeof AudioNode.prototype.connect;
  const samples = new Float32Array(256);
  Object.assign(window, {
    firstAudible: (since: number) =>
      new Promise<number>((resolve, reject) => {
        let silent = false;
        const look = setInterval(() => {
          for (const { context, analyser } of analysers) {
            analyser.getFloatTimeDomainData(samples);
            const sounding = samples.some((x) => Math.abs(x) > 1e-4);
            if (!sounding) silent = true;
            else if (silent) {
              clearInterval(look);
              const latency = 'outputLatency' in context ? (context as AudioContext).outputLatency : 0;
              resolve(performance.now() - since + 1000 * latency);
              return;
            }
          }
          if (performance.now() - since > timeoutMs) {
            clearInterval(look);
            reject(new Error(`no sound within ${timeoutMs} ms of the press`));
          }
        }, 1);
      }),
  });
}

/** Presses play on the track again and answers the milliseconds to audible output. */
async function pressToSound(page: Page, trackId: string): Promise<number> {
  try {
    return await page.evaluate(async (id) => {
      const page = window as unknown as {
        firstAudible(since: number): Promise<number>;
        kelmiraPlayer: { reopen(id: string): Promise<void> };
      };
      const pressed = performance.now();
      const heard = page.firstAudible(pressed);
      await page.kelmiraPlayer.reopen(id);
      return heard;
    }, trackId);
  } catch (error) {
    throw new NotMeasured(`the track was not heard: ${String(error)}`);
  }
}

interface Snapshot {
  stems: { whole: boolean }[];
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

/** Waits until every stem of the track playing is whole (all of its file arrived and decoded). */
async function untilWhole(page: Page): Promise<void> {
  const started = Date.now();
  for (;;) {
    const snapshot = await call<Snapshot>(page, 'snapshot');
    if (snapshot.stems.length > 0 && snapshot.stems.every((stem) => stem.whole)) return;
    if (Date.now() - started > 120_000) throw new NotMeasured('the track never loaded whole');
    await new Promise((done) => setTimeout(done, 10));
  }
}

/**
 * Time from a press of play to audible output of a stand-in 4-stem track in the built app in Chromium:
 * streamed from the stand-in backend at 2 MB/s (beside the time its stems take to arrive whole), and played
 * again from the stem cache. The machine's load decides these, so they are medians and 95th percentiles.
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
      // The runner's compiler names inner functions through a helper of its own, which the page lacks.
      await page.addInitScript({
        content: `var __name = (f) => f; (${listenToOutput.toString()})(${AUDIBLE_TIMEOUT_MS});`,
      });
      await page.goto(`${base}/e2e/player_page/index.html`);
      await page.waitForFunction(() => 'kelmiraPlayer' in window);
      const streamed: number[] = [];
      const whole: number[] = [];
      const cached: number[] = [];
      for (let run = 0; run < STREAMED_RUNS; run++) {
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
        const pressed = Date.now();
        streamed.push(await pressToSound(page, trackId));
        await untilWhole(page);
        whole.push(Date.now() - pressed);
        for (let again = 0; again < CACHED_EACH; again++) {
          cached.push(await pressToSound(page, trackId));
          await untilWhole(page);
        }
      }
      const fast = timingQuantiles(cached);
      const slow = timingQuantiles(streamed);
      return [
        {
          name: 'cached 4-stem track, press of play to audible output, 95th percentile',
          value: fast.p95,
          unit: 'ms',
          better: 'lower',
          goal: CACHED_GOAL_MS,
          context: `median ${fast.median.toFixed(0)} ms over ${fast.runs} runs`,
        },
        {
          name: 'streamed at 2 MB/s, press of play to audible output, 95th percentile',
          value: slow.p95,
          unit: 'ms',
          better: 'lower',
          context: `median ${slow.median.toFixed(0)} ms over ${slow.runs} runs; all stems whole after ${timingQuantiles(whole).median.toFixed(0)} ms (median)`,
        },
      ];
    },
    { args: ['--autoplay-policy=no-user-gesture-required'], testRoutes: true },
  );
}
