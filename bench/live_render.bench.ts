import type { Page } from 'playwright-core';
import { type BenchFigure, measured, NotMeasured } from './bench_figure';
import { inBuiltApp, traced } from './built_app_world';
import { ascending, mean, quantile } from './figure_stats';
import { callLive } from './live_page';

const STEMS = 8;
const TEMPO = 1.25;
const SEMITONES = 2;
const QUANTUM = 128;
const PLAY_MS = 6000;
const RUNS = 3;
/** The rate phones and most devices play at; the headless browser's own output would choose 44.1 kHz. */
const RATE = 48_000;
/** The audio thread's own trace event for the processor's code, our engine's work for one quantum. */
const PROCESS_EVENT = 'AudioWorkletProcessor::Process (author script execution)';

/**
 * Milliseconds of every quantum the processor rendered between the page's marks "play" and "pause", from
 * Chromium's own trace.
 */
async function tracedQuanta(page: Page, during: () => Promise<void>): Promise<number[]> {
  const events = await traced(page, ['disabled-by-default-audio-worklet', 'blink.user_timing'], during);
  const mark = (name: string) => {
    const found = events.find((e) => e.name === name && e.ph !== 'M');
    if (!found) throw new NotMeasured(`the trace holds no mark "${name}"`);
    return found.ts;
  };
  const [from, to] = [mark('play'), mark('pause')];
  return events
    .filter((e) => e.name === PROCESS_EVENT && e.dur !== undefined && e.ts >= from && e.ts <= to)
    .map((e) => (e.dur ?? 0) / 1000);
}

/** Runs in the page before its code: every audio context it makes plays at `rate` unless it asks for another. */
function playAt(rate: number): void {
  const Made = AudioContext;
  window.AudioContext = class extends Made {
    constructor(options: AudioContextOptions = {}) {
      super({ sampleRate: rate, ...options });
    }
  };
}

/**
 * The live engine in Chromium's audio thread: the built app's test page loads 8 stems, sets tempo 1.25 and
 * +2 semitones and plays at 48 kHz; Chromium's trace times every quantum between the page's marks of play and
 * pause, so the start is in the figures. Shares of the 128-frame quantum's duration, over all runs.
 */
export default async function run(): Promise<BenchFigure[]> {
  return inBuiltApp(
    async ({ base, browser }) => {
      const page = await browser.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.addInitScript(playAt, RATE);
      await page.goto(`${base}/e2e/live_engine/index.html`);
      await page.waitForFunction(() => 'kelmiraLive' in window);
      const quanta: number[] = [];
      const firsts: number[] = [];
      /** Which quanta ran over, as "run:index from the press". */
      const over: string[] = [];
      // One engine for every run, as a page keeps one: each run plays the song again from the start.
      const { rate } = await callLive<{ rate: number }>(page, 'start', PLAY_MS / 1000 + 4, STEMS);
      if (rate !== RATE) throw new NotMeasured(`the engine plays at ${rate} Hz, not ${RATE}`);
      await callLive(page, 'setSpeed', TEMPO);
      await callLive(page, 'setPitch', SEMITONES);
      for (let run = 0; run < RUNS; run++) {
        await callLive(page, 'seek', 0);
        const times = await tracedQuanta(page, async () => {
          await page.evaluate(() => performance.mark('play'));
          await callLive(page, 'play');
          await new Promise((done) => setTimeout(done, PLAY_MS));
          await page.evaluate(() => performance.mark('pause'));
          await callLive(page, 'pause');
        });
        const position = (await callLive<{ position: number }>(page, 'state')).position;
        if (!(position > 1)) throw new NotMeasured(`the live engine did not play (position ${position} s)`);
        over.push(...times.flatMap((ms, i) => (ms > (1000 * QUANTUM) / rate ? [`${run + 1}:${i}`] : [])));
        quanta.push(...times);
        firsts.push(Math.max(...times.slice(0, 200)));
      }
      if (errors.length > 0) throw new NotMeasured(`the live page failed: ${errors.join('; ')}`);
      const quantumMs = (1000 * QUANTUM) / rate;
      measured(
        quanta.length,
        `quanta in Chromium's trace between the marks (expected ${RUNS}×${(PLAY_MS / 1000) * (RATE / QUANTUM)})`,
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
