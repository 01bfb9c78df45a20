import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { type BenchFigure, measured, NotMeasured } from './bench_figure';
import { inBuiltApp } from './built_app_world';
import { callLive, PHONE_RATE, playAt } from './live_page';

/** The yardstick song: 3.5 minutes of six stereo stems. */
const SONG = { seconds: 210, stems: 6 } as const;
const PROCESS_GOAL_MB = 320;
const PLANE_GOAL_BYTES = 2;
/** A plane buffer that is a WebAssembly memory comes in whole pages: at most one more than its samples need. */
const MEMORY_PAGE_BYTES = 65_536;
const PLAYING_TIMEOUT_MS = 60_000;
/** The engine's task workers end a few seconds after their last task; a pool that keeps them fails the run. */
const WORKERS_END_TIMEOUT_MS = 30_000;
const TASK_WORKER_SCRIPT = /engine_tasks\.worker/;

/** The page's own count of its memory, workers and the audio thread included; NaN where it has none. */
function pageBytes(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const measure = (
      performance as Performance & { measureUserAgentSpecificMemory?: () => Promise<{ bytes: number }> }
    ).measureUserAgentSpecificMemory;
    if (!globalThis.crossOriginIsolated || !measure) return Number.NaN;
    return (await measure.call(performance)).bytes;
  });
}

interface ProcessMemory {
  readonly resident: number;
  readonly proportional: number;
  readonly own: number;
  /** The share of its anonymous pages (heaps, buffers, memories) and of its file pages (mostly the browser's code). */
  readonly anonymous: number;
  readonly files: number;
}

/**
 * A process's memory from the system's own count: its resident bytes, its own pages with its share of those it
 * shares (PSS), its own pages alone, and its share split into anonymous and file pages.
 */
function processMemory(pid: number): ProcessMemory {
  const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
  const kb = (field: string) => {
    const found = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(rollup);
    if (!found) throw new NotMeasured(`the system counts no ${field} for process ${pid}`);
    return 1024 * Number(found[1]);
  };
  return {
    resident: kb('Rss'),
    proportional: kb('Pss'),
    own: kb('Private_Clean') + kb('Private_Dirty'),
    anonymous: kb('Pss_Anon'),
    files: kb('Pss_File'),
  };
}

/** Every renderer process's memory, by its process id. */
async function rendererMemory(browser: Browser): Promise<Map<number, ProcessMemory>> {
  const session = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as {
      processInfo: { type: string; id: number }[];
    };
    const renderers = processInfo.filter((info) => info.type === 'renderer');
    if (renderers.length === 0) throw new NotMeasured('the browser runs no renderer process');
    return new Map(renderers.map((info) => [info.id, processMemory(info.id)]));
  } finally {
    await session.detach();
  }
}

/** The renderer process that holds the most memory: the one page's, beside spare ones that hold little. */
function largest(renderers: Map<number, ProcessMemory>) {
  const [pid, memory] = [...renderers].sort(([, a], [, b]) => b.proportional - a.proportional)[0] ?? [];
  if (pid === undefined || memory === undefined)
    throw new NotMeasured('the browser runs no renderer process');
  return { pid, ...memory, renderers: renderers.size };
}

/** The same process's memory at an earlier moment; it must have run then. */
function earlier(renderers: Map<number, ProcessMemory>, pid: number, moment: string): ProcessMemory {
  const memory = renderers.get(pid);
  if (!memory) throw new NotMeasured(`the page's process did not run ${moment}`);
  return memory;
}

async function untilPlaying(page: Page): Promise<void> {
  const started = Date.now();
  for (;;) {
    const state = await callLive<{ position: number; playing: boolean }>(page, 'state');
    if (state.playing && state.position > 1) return;
    if (Date.now() - started > PLAYING_TIMEOUT_MS) throw new NotMeasured('the song never played');
    await new Promise((done) => setTimeout(done, 50));
  }
}

/** Waits until the page runs none of the engine's task workers, and gives the seconds that took. */
async function untilTaskWorkersEnded(page: Page): Promise<number> {
  const started = Date.now();
  while (page.workers().some((worker) => TASK_WORKER_SCRIPT.test(worker.url()))) {
    if (Date.now() - started > WORKERS_END_TIMEOUT_MS)
      throw new NotMeasured("the engine's task workers never ended after the load");
    await new Promise((done) => setTimeout(done, 50));
  }
  return (Date.now() - started) / 1000;
}

/**
 * What a loaded song costs a phone: the live engine's test page in the built app in Chromium at 48 kHz, measured
 * by the page itself with the engine open before a 3.5-minute song of six stereo stems is loaded, and while it
 * plays; then the page's whole process as the system counts it, once the engine's task workers that decoded the
 * stems have ended (each held the files it decoded until its isolate collected them). The growth, spread over the
 * song's samples, bounds what its planes hold (it counts everything loading left behind). The process's line says
 * where its share lies: in file pages (mostly the browser's code, a share that falls as more browsers on the
 * machine map the same code) and anonymous ones, these as the page alone held them, what opening the engine added
 * and what the load added beside the planes, each counted in the same process in the same run.
 */
export default async function run(): Promise<BenchFigure[]> {
  return inBuiltApp(
    async ({ base, browser }) => {
      const page = await browser.newPage();
      await page.addInitScript(playAt, PHONE_RATE);
      let taskWorkers = 0;
      page.on('worker', (worker) => {
        if (TASK_WORKER_SCRIPT.test(worker.url())) taskWorkers++;
      });
      await page.goto(`${base}/e2e/live_engine/index.html`);
      await page.waitForFunction(() => 'kelmiraLive' in window);
      const alone = await rendererMemory(browser);
      // Measured with the engine and its audio thread running; the task workers start with the load and have ended
      // by the second count, so the growth is the song's.
      const { rate } = await callLive<{ rate: number }>(page, 'open');
      if (rate !== PHONE_RATE) throw new NotMeasured(`the engine plays at ${rate} Hz, not ${PHONE_RATE}`);
      const before = measured(await pageBytes(page), 'the page measured no memory before loading');
      const opened = await rendererMemory(browser);
      await callLive(page, 'loadTones', SONG.seconds, SONG.stems);
      await callLive(page, 'play');
      await untilPlaying(page);
      const whileWorking = largest(await rendererMemory(browser));
      const workersEnded = await untilTaskWorkersEnded(page);
      const after = measured(await pageBytes(page), 'the page measured no memory with the song playing');
      const process = largest(await rendererMemory(browser));
      const pageAlone = earlier(alone, process.pid, 'before the engine opened');
      const engineOpened = earlier(opened, process.pid, 'once the engine opened');
      const samples = SONG.seconds * rate * 2 * SONG.stems;
      const grown = measured(after - before, 'the page measured no growth from loading the song');
      const planes = await callLive<{ bytes: number; buffers: number; samples: number }>(page, 'planes');
      measured(planes.samples, 'no planes were installed', (held) => held === samples);
      const planeBytes = measured(planes.bytes, 'the installed planes measured no bytes');
      await page.close();
      const mb = (bytes: number) => bytes / 1e6;
      const signed = (bytes: number) => `${bytes < 0 ? '−' : '+'}${mb(Math.abs(bytes)).toFixed(1)}`;
      const goalBytes = PLANE_GOAL_BYTES * samples + MEMORY_PAGE_BYTES * planes.buffers;
      const song = `a ${SONG.seconds / 60}-minute song of ${SONG.stems} stereo stems at ${rate / 1000} kHz`;
      return [
        {
          name: `planes the engine holds for ${song}`,
          value: planeBytes / samples,
          unit: 'bytes per sample',
          goal: goalBytes / samples,
          better: 'lower',
          context: `${mb(planeBytes).toFixed(1)} MB in ${planes.buffers} buffers, goal ${mb(goalBytes).toFixed(1)} MB (${PLANE_GOAL_BYTES} bytes a sample, each buffer in whole 64 KiB pages); the page grew by ${mb(grown).toFixed(0)} MB (${(grown / samples).toFixed(2)} bytes a sample) loading it`,
        },
        {
          name: "the page's process in all with that song loaded and playing, its proportional share (PSS)",
          value: mb(process.proportional),
          unit: 'MB',
          goal: PROCESS_GOAL_MB,
          better: 'lower',
          context: `its own pages ${mb(process.own).toFixed(0)} MB, resident ${mb(process.resident).toFixed(0)} MB; of its share, the browser's code and other files ${mb(process.files).toFixed(0)} MB and anonymous pages ${mb(process.anonymous).toFixed(0)} MB: ${mb(pageAlone.anonymous).toFixed(1)} MB with the page alone, ${signed(engineOpened.anonymous - pageAlone.anonymous)} MB opening the engine (its audio thread, warm-up and memories), the song's planes ${mb(planeBytes).toFixed(0)} MB and ${signed(process.anonymous - engineOpened.anonymous - planeBytes)} MB else from the load; the largest of ${process.renderers} renderer processes; measured once the ${taskWorkers} task workers that decoded the stems had ended, ${workersEnded.toFixed(1)} s after the song played (${mb(whileWorking.proportional).toFixed(0)} MB as it played with them)`,
        },
        {
          name: 'the memory the page itself counts (its JavaScript, workers and audio thread) with that song playing',
          value: mb(after),
          unit: 'MB',
          better: 'lower',
          context: `${mb(before).toFixed(0)} MB before loading`,
        },
      ];
    },
    {
      args: ['--autoplay-policy=no-user-gesture-required', '--enable-blink-features=ForceEagerMeasureMemory'],
    },
  );
}
