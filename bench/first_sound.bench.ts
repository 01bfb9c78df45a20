import type { Page, Request } from 'playwright-core';
import { type BenchFigure, measured, NotMeasured } from './bench_figure';
import { type BuiltAppWorld, inBuiltApp } from './built_app_world';
import { timingQuantiles } from './figure_stats';

const PRESS_GOAL_MS = 60;
const OPEN_GOAL_MS = 300;
/** Two tracks of their own (each its stems in the cache), opened in turns: a singer moving between songs. */
const TITLES = ['باران بلند', 'باران بلند دوم'];
const TITLE = TITLES[0] as string;
const STREAMED_TITLE = 'باران آهسته';
/** Eight and seven rounds of the 24 s demo song: 3-minute tracks, each with stem files of its own. */
const CACHED_SONG = { id: 'baran-8x', repeats: 8 };
const STREAMED_SONG = { id: 'baran-7x', repeats: 7 };
const STEMS = 4;
const STREAM_BYTES_PER_SECOND = 2_000_000;
const OPENS = 20;
/**
 * How long the song plays, from a press made the moment it turned playable, on the last open of each track:
 * past the beginning of each stem that first sounds (22 s of the mono stems), so a gap where the rest of a stem
 * came late would be heard.
 */
const LISTEN_THROUGH_MS = 25_000;
const PRESSES = 30;
/** Presses after the page has stood paused long enough for its output to stop, and how long each waits. */
const LONG_PAUSE_PRESSES = 3;
const LONG_PAUSE_MS = 12_000;
const WAIT_MS = 180_000;
/** A silence longer than this while the song plays is a gap. */
const GAP_MS = 50;

interface Probe {
  /** Arms the next measurement: the press is the next pointer release on a button named `label`. */
  arm(label: string): void;
  /**
   * The release's time, the first sound after it at the output, the workspace's play button on screen (usable
   * or not) and usable; null until then.
   */
  press: { at: number | null; audible: number | null; shown: number | null; playable: number | null };
  /** The longest silence heard since the first sound after the press, in milliseconds. */
  longestGap: number;
  /** Whether the output was silent when last looked at. */
  quiet(): boolean;
  /** The state of each audio context that plays to the speakers. */
  outputStates(): string[];
  /** The page's tasks of 50 ms or more (as the browser reports them) since the last arming: start and length. */
  longTasks: [number, number][];
}

/**
 * Runs in the page before its code. Whatever connects to an audio context's speakers also feeds an analyser, and
 * the first sounding sample after silence is placed at the output on the page's clock by the context's own output
 * timestamp. The time of the armed button's release, and of the workspace's play button turning usable, is kept.
 */
function probeOutput(): void {
  const analysers: { context: AudioContext; analyser: AnalyserNode }[] = [];
  const connect = AudioNode.prototype.connect as (this: AudioNode, ...args: unknown[]) => unknown;
  AudioNode.prototype.connect = function (this: AudioNode, ...args: unknown[]) {
    const result = connect.apply(this, args);
    if (args[0] instanceof AudioDestinationNode && this.context instanceof AudioContext) {
      let found = analysers.find((item) => item.context === this.context);
      if (!found) {
        found = { context: this.context, analyser: new AnalyserNode(this.context, { fftSize: 512 }) };
        analysers.push(found);
      }
      connect.call(this, found.analyser);
    }
    return result;
  } as typeof AudioNode.prototype.connect;

  const press: Probe['press'] = { at: null, audible: null, shown: null, playable: null };
  let longTasks: [number, number][] = [];
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) longTasks.push([task.startTime, task.duration]);
  }).observe({ type: 'longtask' });
  let longestGap = 0;
  let silentSince: number | null = null;
  let armed: string | null = null;
  /** Silence heard since the last arming: only sound after it counts. */
  let heardSilence = false;
  let silentNow = true;
  const samples = new Float32Array(512);
  const named = (element: Element, label: string) =>
    element.getAttribute('aria-label') === label || element.textContent?.trim() === label;
  const button = (label: string, usable: boolean) =>
    [...document.querySelectorAll('button')].find(
      (b) => named(b, label) && (!usable || (!b.disabled && b.getAttribute('aria-disabled') !== 'true')),
    );
  addEventListener(
    'pointerup',
    (event) => {
      const button = (event.target as Element | null)?.closest('button, [role="button"]');
      if (armed !== null && button && named(button, armed)) {
        press.at = event.timeStamp;
        armed = null;
      }
    },
    true,
  );
  // The buttons are looked for again only after the page changed: a look through every button on each tick
  // took a tenth of the page's thread while a workspace opened. A change is still seen at the first tick after
  // the task that made it, as before.
  let changed = true;
  new MutationObserver(() => {
    changed = true;
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  const listen = () => {
    if (
      changed &&
      press.at !== null &&
      press.playable === null &&
      location.pathname.startsWith('/app/tracks/')
    ) {
      changed = false;
      // While the song is prepared its play button says so.
      if (press.shown === null && (button('آماده‌سازی آهنگ', false) || button('پخش', false)))
        press.shown = performance.now();
      if (button('پخش', true)) press.playable = performance.now();
    }
    for (const { context, analyser } of analysers) {
      analyser.getFloatTimeDomainData(samples);
      const first = samples.findIndex((x) => Math.abs(x) > 1e-4);
      silentNow = first < 0;
      if (press.audible !== null) {
        if (!silentNow) silentSince = null;
        else {
          silentSince ??= performance.now();
          longestGap = Math.max(longestGap, performance.now() - silentSince);
        }
      }
      if (silentNow) heardSilence = true;
      else if (heardSilence && press.at !== null && press.audible === null) {
        const { contextTime = 0, performanceTime = 0 } = context.getOutputTimestamp();
        const sounded = context.currentTime - (samples.length - first) / context.sampleRate;
        press.audible =
          performanceTime > 0
            ? performanceTime + (sounded - contextTime) * 1000
            : performance.now() + 1000 * context.outputLatency;
      }
    }
  };
  setInterval(listen, 1);
  Object.assign(window, {
    benchProbe: {
      arm(label: string) {
        Object.assign(press, { at: null, audible: null, shown: null, playable: null });
        heardSilence = false;
        longestGap = 0;
        longTasks = [];
        changed = true;
        silentSince = null;
        armed = label;
      },
      press,
      get longestGap() {
        return longestGap;
      },
      get longTasks() {
        return longTasks;
      },
      quiet: () => silentNow,
      outputStates: () => analysers.map(({ context }) => context.state),
    } satisfies Probe,
  });
}

const probe = <T>(page: Page, read: (p: Probe) => T) =>
  page.evaluate(`(${read.toString()})(window.benchProbe)`) as Promise<T>;

async function until<T>(page: Page, read: (p: Probe) => T | null, what: string): Promise<T> {
  const started = Date.now();
  for (;;) {
    const value = await probe(page, read);
    if (value !== null) return value;
    if (Date.now() - started > WAIT_MS)
      throw new NotMeasured(`${what} did not happen in ${WAIT_MS / 1000} s`);
    await new Promise((done) => setTimeout(done, 20));
  }
}

async function standIn(world: BuiltAppWorld, path: string, body: object): Promise<void> {
  const answer = await fetch(`${world.base}/api/v1/__test/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok)
    throw new NotMeasured(`the stand-in refused ${path}: ${answer.status} ${await answer.text()}`);
}

interface Opening {
  readonly playable: number;
  readonly shown: number;
  /** Of `playable`, the milliseconds the page's thread spent in tasks of 50 ms or more, and the longest of them. */
  readonly longTasks: number;
  readonly longestTask: number;
}

/**
 * Clicks the track's row in the list and answers the milliseconds until the workspace's play can be pressed, of
 * them those until the workspace showed its play button at all (still unusable while the stems load), and what
 * the page's own thread was held by long tasks meanwhile.
 */
async function openToPlayable(page: Page, title: string): Promise<Opening> {
  await page.evaluate((name) => (window as unknown as { benchProbe: Probe }).benchProbe.arm(name), title);
  await page.getByRole('button', { name: title, exact: true }).click();
  return until(
    page,
    ({ press: { at, shown, playable }, longTasks }) => {
      if (at === null || shown === null || playable === null) return null;
      // Only the part of each task inside the open counts.
      const inside = longTasks.map(([start, ms]) => Math.min(start + ms, playable) - Math.max(start, at));
      const held = inside.filter((ms) => ms > 0);
      return {
        playable: playable - at,
        shown: shown - at,
        longTasks: held.reduce((sum, ms) => sum + ms, 0),
        longestTask: Math.max(0, ...held),
      };
    },
    'the play button turning usable',
  );
}

/**
 * Presses play with a real click and answers the milliseconds to the first sound at the output; pauses again,
 * after `listenMs` of playing with no silence longer than a moment (the song has none), or fails.
 */
async function pressToSound(page: Page, listenMs = 0): Promise<number> {
  await page.evaluate(() => (window as unknown as { benchProbe: Probe }).benchProbe.arm('پخش'));
  await page.getByRole('button', { name: 'پخش', exact: true }).click();
  const ms = await until(
    page,
    (p) => (p.press.at !== null && p.press.audible !== null ? p.press.audible - p.press.at : null),
    'sound after the press of play',
  );
  if (listenMs > 0) {
    await new Promise((done) => setTimeout(done, listenMs));
    const gap = await probe(page, (p) => p.longestGap);
    if (gap > GAP_MS)
      throw new NotMeasured(
        `the song fell silent for ${gap.toFixed(0)} ms within ${listenMs / 1000} s of playing`,
      );
  }
  await page.getByRole('button', { name: 'توقف', exact: true }).click();
  await until(page, (p) => (p.quiet() ? true : null), 'silence after the pause');
  return ms;
}

interface Arrival {
  readonly bytes: number;
  /** What the answer's length header said would come. */
  readonly announced: number;
  readonly ms: number;
}

/** The stem files the page downloads, each with its bytes and the milliseconds from `since` to its last byte. */
function watchStemFiles(page: Page, since: number): Arrival[] {
  const arrivals: Arrival[] = [];
  page.on('requestfinished', (request: Request) => {
    if (!request.url().includes('/api/v1/media/files/')) return;
    void request.response().then(async (response) => {
      if (!response?.ok() || !(await response.headerValue('content-type'))?.startsWith('audio/')) return;
      const { responseBodySize } = await request.sizes();
      arrivals.push({
        bytes: responseBodySize,
        announced: Number(response.headers()['content-length'] ?? Number.NaN),
        ms: Date.now() - since,
      });
    });
  });
  return arrivals;
}

/**
 * In the built app in Chromium, as a user does: two 3-minute 4-stem tracks opened from the tracks list once each
 * (their stems download into the cache), then opened from the list in turns, timing the click to a usable play
 * button (each open is of the track the player does not hold, so it loads from the cache), and played with real
 * clicks, timing each press to the first sound at the output, also after pauses long enough for the output to
 * stop. Then another such track whose stems come at 2 MB/s each: the open, the first press and the bytes of each
 * stem as they arrive.
 */
export default function run(): Promise<BenchFigure[]> {
  return inBuiltApp(
    async (world) => {
      const page = await (
        await world.browser.newContext({ viewport: { width: 1440, height: 900 } })
      ).newPage();
      const phone = `0936${String(Date.now() % 10_000_000).padStart(7, '0')}`;
      await page.goto(`${world.base}/e2e/session_seed/index.html`);
      await page.evaluate(
        ([p, t]) =>
          (window as unknown as { seedSession(p: string, t: number): Promise<void> }).seedSession(
            p as string,
            t as number,
          ),
        [phone, Date.now()] as const,
      );
      await standIn(world, 'tracks', {
        phone,
        titles: TITLES,
        repeats: CACHED_SONG.repeats,
        files_ready: true,
      });
      await standIn(world, 'tracks', {
        phone,
        titles: [STREAMED_TITLE],
        repeats: STREAMED_SONG.repeats,
        files_ready: true,
      });
      // The runner's compiler names inner functions through a helper of its own, which the page lacks.
      await page.addInitScript({ content: `var __name = (f) => f; (${probeOutput.toString()})();` });
      await page.goto(`${world.base}/app/tracks`);

      // The first open of each fills the stem cache; the opens after them are the cached ones, each of the
      // other track than the player holds, so each loads its stems anew.
      for (const title of TITLES) {
        await openToPlayable(page, title);
        await page.goBack();
      }
      const opens: number[] = [];
      const shown: number[] = [];
      const heldByLongTasks: number[] = [];
      const longestTasks: number[] = [];
      const pressesOnOpen: number[] = [];
      for (let i = 0; i < OPENS; i++) {
        const open = await openToPlayable(page, TITLES[i % TITLES.length] as string);
        opens.push(open.playable);
        shown.push(open.shown);
        heldByLongTasks.push(open.longTasks);
        longestTasks.push(open.longestTask);
        // Pressed the moment it turned playable, the song must sound, and on the last opens play on unbroken.
        pressesOnOpen.push(await pressToSound(page, i >= OPENS - TITLES.length ? LISTEN_THROUGH_MS : 0));
        await page.goBack();
      }
      await openToPlayable(page, TITLE);
      const presses: number[] = [];
      for (let i = 0; i < PRESSES; i++) presses.push(await pressToSound(page));
      const afterLongPauses: number[] = [];
      for (let i = 0; i < LONG_PAUSE_PRESSES; i++) {
        await new Promise((done) => setTimeout(done, LONG_PAUSE_MS));
        const states = await probe(page, (p) => p.outputStates());
        if (states.length === 0 || states.some((state) => state !== 'suspended'))
          throw new NotMeasured(
            `the output still ran after ${LONG_PAUSE_MS / 1000} s paused: ${states.join(', ')}`,
          );
        afterLongPauses.push(await pressToSound(page));
      }

      await page.goBack();
      await standIn(world, 'media-pace', {
        demo_song_id: STREAMED_SONG.id,
        bytes_per_second: STREAM_BYTES_PER_SECOND,
        fail_first: 0,
      });
      const opened = Date.now();
      const arrivals = watchStemFiles(page, opened);
      const streamedOpen = await openToPlayable(page, STREAMED_TITLE);
      const streamedPress = await pressToSound(page);
      const started = Date.now();
      while (arrivals.length < STEMS) {
        if (Date.now() - started > WAIT_MS) throw new NotMeasured(`only ${arrivals.length} stems arrived`);
        await new Promise((done) => setTimeout(done, 50));
      }
      for (const { bytes, announced, ms } of arrivals) {
        if (bytes !== announced)
          throw new NotMeasured(`a stem brought ${bytes} bytes of the ${announced} its answer announced`);
        // A stem sent at the pace cannot arrive sooner than its bytes allow: one that did came from elsewhere.
        const soonest = (1000 * measured(bytes, 'a stem of no bytes')) / STREAM_BYTES_PER_SECOND;
        if (ms < 0.9 * soonest)
          throw new NotMeasured(`a stem of ${bytes} bytes arrived in ${ms} ms, faster than the pace allows`);
      }

      const open = timingQuantiles(opens);
      const onOpen = timingQuantiles(pressesOnOpen);
      const drawn = timingQuantiles(shown);
      const loading = timingQuantiles(opens.map((ms, i) => ms - (shown[i] as number)));
      const held = timingQuantiles(heldByLongTasks);
      const longest = timingQuantiles(longestTasks);
      const press = timingQuantiles(presses);
      const stems = arrivals.map(
        ({ bytes, ms }) => `${(bytes / 1e6).toFixed(1)} MB in ${(ms / 1000).toFixed(1)} s`,
      );
      return [
        {
          name: 'cached 3-minute 4-stem tracks opened in turns, click on a row in the tracks list to a usable play button, 95th percentile',
          value: open.p95,
          unit: 'ms',
          better: 'lower',
          goal: OPEN_GOAL_MS,
          context: `median ${open.median.toFixed(0)} ms over ${open.runs} opens; bounded by the click to the workspace drawn with «پخش» not yet usable (median ${drawn.median.toFixed(0)} ms, 95th percentile ${drawn.p95.toFixed(0)} ms: route, track query, rendering) and from there the stems' first bytes into the engine, their cache lookups started at the click from the track's last read (median ${loading.median.toFixed(0)} ms, 95th percentile ${loading.p95.toFixed(0)} ms); meanwhile the page's thread was held by tasks of 50 ms or more for ${held.median.toFixed(0)} ms (median; 95th percentile ${held.p95.toFixed(0)} ms), the longest ${longest.median.toFixed(0)} ms (median; 95th percentile ${longest.p95.toFixed(0)} ms); «پخش» pressed then sounded in ${onOpen.median.toFixed(0)} ms (median), ${onOpen.p95.toFixed(0)} ms (95th percentile); the last ${TITLES.length} played ${LISTEN_THROUGH_MS / 1000} s with no gap`,
        },
        {
          name: 'cached 3-minute 4-stem track, click on «پخش» to its first sound at the output, 95th percentile',
          value: press.p95,
          unit: 'ms',
          better: 'lower',
          goal: PRESS_GOAL_MS,
          context: `median ${press.median.toFixed(0)} ms over ${press.runs} presses`,
        },
        {
          name: `the same track after ${LONG_PAUSE_MS / 1000} s paused (the output stopped meanwhile), click on «پخش» to its first sound, the slowest of ${LONG_PAUSE_PRESSES}`,
          value: Math.max(...afterLongPauses),
          unit: 'ms',
          better: 'lower',
          goal: PRESS_GOAL_MS,
          context: `each: ${afterLongPauses.map((ms) => ms.toFixed(0)).join(', ')} ms`,
        },
        {
          name: 'the same track streamed at 2 MB/s a stem, click on its row to a usable play button',
          value: streamedOpen.playable,
          unit: 'ms',
          better: 'lower',
          context: `the workspace drawn with «پخش» not yet usable in ${streamedOpen.shown.toFixed(0)} ms, then the stems' first bytes into the engine in ${(streamedOpen.playable - streamedOpen.shown).toFixed(0)} ms; then «پخش» to sound ${streamedPress.toFixed(0)} ms; stems whole: ${stems.join(', ')}`,
        },
      ];
    },
    { testRoutes: true },
  );
}
