import type { Page } from 'playwright-core';
import { type BenchFigure, measured, NotMeasured } from './bench_figure';
import { inBuiltApp, type TraceEvent, traced } from './built_app_world';
import { ascending, mean, quantile } from './figure_stats';
import { callLive, openLivePage, PHONE_RATE } from './live_page';

const STEMS = 8;
const TEMPO = 1.25;
const SEMITONES = 2;
const QUANTUM = 128;
const PLAY_MS = 6000;
const RUNS = 3;
/** The audio thread's own trace event for the processor's code, our engine's work for one quantum. */
const PROCESS_EVENT = 'AudioWorkletProcessor::Process (author script execution)';
/** V8's own trace events of a collection: of the young generation (either collector) or of the whole heap. */
const GC_EVENTS = ['V8.GC_SCAVENGER', 'V8.GC_MINOR_MARK_SWEEPER', 'V8.GC_MARK_COMPACTOR'];

/**
 * Milliseconds of every quantum the processor rendered between the page's marks `from` and `to`, from Chromium's
 * own trace, and the garbage collections V8 ran on the thread that rendered them.
 */
async function tracedQuanta(
  page: Page,
  during: () => Promise<void>,
  [from, to]: readonly [string, string] = ['play', 'pause'],
): Promise<{ quanta: number[]; spanMs: number; collections: string[] }> {
  const events = await traced(
    page,
    ['disabled-by-default-audio-worklet', 'blink.user_timing', 'disabled-by-default-v8.gc'],
    during,
  );
  const mark = (name: string) => {
    const found = events.find((e) => e.name === name && e.ph !== 'M');
    if (!found) throw new NotMeasured(`the trace holds no mark "${name}"`);
    return found.ts;
  };
  const [start, end] = [mark(from), mark(to)];
  const between = (e: TraceEvent) => e.dur !== undefined && e.ts >= start && e.ts <= end;
  const processed = events.filter((e) => e.name === PROCESS_EVENT && between(e));
  const audioThreads = new Set(processed.map((e) => `${e.pid}:${e.tid}`));
  // Each as its kind and the milliseconds after `from` it began, so a line can say where they fall.
  const collections = events
    .filter((e) => GC_EVENTS.includes(e.name) && between(e) && audioThreads.has(`${e.pid}:${e.tid}`))
    .map((e) => `${e.name.replace('V8.GC_', '').toLowerCase()} at ${((e.ts - start) / 1000).toFixed(0)} ms`);
  return { quanta: processed.map((e) => (e.dur ?? 0) / 1000), spanMs: (end - start) / 1000, collections };
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** How long the page stays paused before the paused cost is traced, and how long it is traced. */
const LONG_PAUSE_MS = 10_000;
const QUIET_TRACE_MS = 4000;

/** The audio thread's share of the time while nothing plays, traced from `afterMs` after the pause. */
async function pausedShare(page: Page, pausedAt: number, afterMs: number): Promise<number> {
  await sleep(Math.max(0, pausedAt + afterMs - Date.now()));
  const { quanta, spanMs } = await tracedQuanta(page, async () => {
    await page.evaluate(() => performance.mark('quiet'));
    await sleep(QUIET_TRACE_MS);
    await page.evaluate(() => performance.mark('quiet end'));
  }, ['quiet', 'quiet end']);
  return (
    (100 * quanta.reduce((sum, ms) => sum + ms, 0)) / measured(spanMs, 'the paused trace lasted no time')
  );
}

/**
 * The live engine in Chromium's audio thread: the built app's test page loads 8 stems, sets tempo 1.25 and
 * +2 semitones and plays at 48 kHz; Chromium's trace times every quantum between the page's marks of play and
 * pause, so the start is in the figures. Shares of the 128-frame quantum's duration, over all runs.
 */
export default async function run(): Promise<BenchFigure[]> {
  return inBuiltApp(
    async ({ base, browser }) => {
      const { page, errors } = await openLivePage(browser, base);
      const quanta: number[] = [];
      const firsts: number[] = [];
      /** Each collection as "run: its kind at ms from the press". */
      const collections: string[] = [];
      let playedMs = 0;
      /** Which quanta ran over, as "run:index from the press". */
      const over: string[] = [];
      // One engine for every run, as a page keeps one: each run plays the song again from the start.
      const { rate } = await callLive<{ rate: number }>(page, 'start', PLAY_MS / 1000 + 4, STEMS);
      if (rate !== PHONE_RATE) throw new NotMeasured(`the engine plays at ${rate} Hz, not ${PHONE_RATE}`);
      await callLive(page, 'setSpeed', TEMPO);
      await callLive(page, 'setPitch', SEMITONES);
      for (let run = 0; run < RUNS; run++) {
        await callLive(page, 'seek', 0);
        const played = await tracedQuanta(page, async () => {
          await page.evaluate(() => performance.mark('play'));
          await callLive(page, 'play');
          await sleep(PLAY_MS);
          await page.evaluate(() => performance.mark('pause'));
          await callLive(page, 'pause');
        });
        const times = played.quanta;
        collections.push(...played.collections.map((at) => `${run + 1}: ${at}`));
        playedMs += played.spanMs;
        const position = (await callLive<{ position: number }>(page, 'state')).position;
        if (!(position > 1)) throw new NotMeasured(`the live engine did not play (position ${position} s)`);
        over.push(...times.flatMap((ms, i) => (ms > (1000 * QUANTUM) / rate ? [`${run + 1}:${i}`] : [])));
        quanta.push(...times);
        firsts.push(Math.max(...times.slice(0, 200)));
      }
      // Paused after the last run: the audio thread's cost at once, and once the page has stood paused a while.
      const pausedAt = Date.now();
      const justPaused = await pausedShare(page, pausedAt, 0);
      const longPaused = await pausedShare(page, pausedAt, LONG_PAUSE_MS);
      if (errors.length > 0) throw new NotMeasured(`the live page failed: ${errors.join('; ')}`);
      const quantumMs = (1000 * QUANTUM) / rate;
      measured(
        quanta.length,
        `quanta in Chromium's trace between the marks (expected ${RUNS}×${(PLAY_MS / 1000) * (PHONE_RATE / QUANTUM)})`,
        (n) => n >= RUNS * (PLAY_MS / quantumMs) * 0.5,
      );
      const sorted = ascending(quanta);
      const share = (ms: number) => (100 * ms) / quantumMs;
      const label = `live engine in Chromium's audio thread at ${rate / 1000} kHz, ${STEMS} stems at tempo ${TEMPO} and +${SEMITONES} semitones`;
      const context = `${quanta.length} quanta of ${RUNS} runs, each from a press of play (the first after loading)`;
      return [
        {
          name: `${label}, mean time per 128-frame quantum`,
          value: share(mean(quanta)),
          unit: '% of the quantum',
          goal: 5,
          better: 'lower',
          context,
        },
        {
          name: `${label}, 99th percentile`,
          value: share(quantile(sorted, 0.99)),
          unit: '% of the quantum',
          goal: 30,
          better: 'lower',
          context: `${context}; the longest ${share(quantile(sorted, 1)).toFixed(0)}%, the longest of each run's first 200 quanta ${firsts.map((ms) => share(ms).toFixed(0)).join(', ')}%`,
        },
        {
          name: `${label}, garbage collections on the audio thread while playing`,
          value: (collections.length * 60_000) / measured(playedMs, 'the runs lasted no time'),
          unit: 'a minute',
          goal: 0,
          better: 'lower',
          context: `${collections.length} in ${(playedMs / 1000).toFixed(1)} s of ${RUNS} runs, from V8's own trace of the thread${collections.length > 0 ? `; ${collections.join(', ')}` : ''}`,
        },
        {
          name: `live engine in Chromium's audio thread at ${rate / 1000} kHz, paused ${LONG_PAUSE_MS / 1000} s: its share of the time`,
          value: longPaused,
          unit: '% of the time',
          goal: 0.1,
          better: 'lower',
          context: `traced over ${QUIET_TRACE_MS / 1000} s; in the ${QUIET_TRACE_MS / 1000} s right after the pause ${justPaused.toFixed(2)}%`,
        },
        {
          name: `${label}, quanta over one quantum's duration`,
          value: over.length,
          unit: 'quanta',
          goal: 0,
          better: 'lower',
          context: over.length > 0 ? `${context}; at ${over.join(', ')}` : context,
        },
      ];
    },
    { args: ['--autoplay-policy=no-user-gesture-required'] },
  );
}
