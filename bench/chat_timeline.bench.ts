import type { Page } from 'playwright-core';
import { type BenchFigure, measured, NotMeasured } from './bench_figure';
import { type TraceEvent, traced } from './built_app_world';
import { hostApi as api, hostUserId, inChatBenchWorld } from './chat_bench_world';
import { median, timingQuantiles } from './figure_stats';

const MESSAGES = 10_000;
const LONG_TASK_GOAL_MS = 50;
const RUNS = 10;
const AUTHORS = 4;
const DAYS = 30;
/** More rows than a tall screen shows with its overscan, far fewer than the history. */
const ROWS_BOUND = 150;
const SCROLL_LIMIT_MS = 240_000;

/** A task of the main thread's loop, as Chromium's trace names it (newer builds, older ones). */
const TASK_EVENTS = ['ThreadControllerImpl::RunTask', 'RunTask'];
/** What the browser spends laying the page out (styles, then boxes), forced by a read or at a frame. */
const LAYOUT_EVENTS = ['UpdateLayoutTree', 'Layout'];
const STYLE_EVENTS = ['UpdateLayoutTree'];
/** What it spends drawing the frame once laid out: paint properties and invalidation, then the paint itself. */
const PAINT_EVENTS = ['PrePaint', 'Paint'];
const GC_EVENTS = ['MajorGC', 'MinorGC'];
/** A mark the page leaves in the trace for each batch of message rows it mounts, with their count. */
const MOUNTED_MARK = 'chat-rows-mounted:';

/** Marks, in the page's own timing (so in the trace), every batch of message rows added to the document. */
function markMountedRows(page: Page, mark: string) {
  return page.evaluate((prefix) => {
    new MutationObserver((changes) => {
      let rows = 0;
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof Element) rows += node.querySelectorAll('[data-message-id]').length;
      if (rows > 0) performance.mark(`${prefix}${rows}`);
    }).observe(document.body, { childList: true, subtree: true });
  }, mark);
}

/** A trace event with the time its thread ran on a core meanwhile (Chromium records it beside the wall time). */
type ThreadTimed = TraceEvent & { readonly tdur?: number };

/**
 * The longest task of the page's main thread while `during` runs, what of it went to layout and to GC, how long
 * the thread ran on a core in it (the rest it waited for one), and how many message rows it mounted.
 */
async function longestTask(page: Page, during: () => Promise<void>) {
  await markMountedRows(page, MOUNTED_MARK);
  const events = await traced(
    page,
    ['toplevel', '__metadata', 'devtools.timeline', 'blink.user_timing'],
    during,
  );
  const thread = (e: TraceEvent) => `${e.pid}:${e.tid}`;
  const main = new Set(
    events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map(thread),
  );
  const onMain = events.filter((e) => main.has(thread(e)) && e.ph === 'X' && e.dur !== undefined);
  const tasks = onMain.filter((e) => TASK_EVENTS.includes(e.name));
  const longest = tasks.reduce<ThreadTimed | undefined>(
    (a, e) => ((e.dur ?? 0) > (a?.dur ?? -1) ? e : a),
    undefined,
  );
  if (longest === undefined) throw new NotMeasured("the trace holds no task of the page's main thread");
  const end = longest.ts + (longest.dur ?? 0);
  const within = (names: readonly string[]) =>
    onMain
      .filter((e) => names.includes(e.name) && e.ts >= longest.ts && e.ts + (e.dur ?? 0) <= end)
      .reduce((sum, e) => sum + (e.dur ?? 0) / 1000, 0);
  const rowsMounted = events
    .filter((e) => e.name.startsWith(MOUNTED_MARK) && e.ts >= longest.ts && e.ts <= end)
    .reduce((sum, e) => sum + Number(e.name.slice(MOUNTED_MARK.length)), 0);
  return {
    ms: (longest.dur ?? 0) / 1000,
    onCoreMs: longest.tdur === undefined ? Number.NaN : longest.tdur / 1000,
    layoutMs: within(LAYOUT_EVENTS),
    styleMs: within(STYLE_EVENTS),
    paintMs: within(PAINT_EVENTS),
    gcMs: within(GC_EVENTS),
    rowsMounted,
  };
}

/** Scrolls the timeline to the top until the oldest message is mounted; answers the most rows mounted at once. */
async function scrollToOldest(page: Page, oldestId: string): Promise<number> {
  const started = Date.now();
  let mostRows = 0;
  let stuck = 0;
  let lastRows = -1;
  let lastHeight = -1;
  for (let steps = 0; ; steps++) {
    const step = await page.evaluate(async (oldest) => {
      const first = document.querySelector('[data-message-id]');
      let scroller = first?.parentElement ?? null;
      while (
        scroller &&
        !(
          scroller.scrollHeight > scroller.clientHeight + 1 &&
          /auto|scroll/.test(getComputedStyle(scroller).overflowY)
        )
      )
        scroller = scroller.parentElement;
      if (!scroller) return null;
      scroller.scrollTop = 0;
      await new Promise((done) => setTimeout(done, 120));
      return {
        rows: document.querySelectorAll('[data-message-id]').length,
        height: scroller.scrollHeight,
        oldest: document.querySelector(`[data-message-id="${oldest}"]`) !== null,
      };
    }, oldestId);
    if (step === null) throw new NotMeasured('the chat has no timeline to scroll');
    mostRows = Math.max(mostRows, step.rows);
    if (step.oldest && steps < 2) throw new NotMeasured('the oldest message was there before any scrolling');
    if (step.oldest) return mostRows;
    stuck = step.rows === lastRows && step.height === lastHeight ? stuck + 1 : 0;
    [lastRows, lastHeight] = [step.rows, step.height];
    if (stuck > 40) throw new NotMeasured('scrolling up loaded nothing more before the oldest message');
    if (Date.now() - started > SCROLL_LIMIT_MS)
      throw new NotMeasured('the oldest message was not reached in time');
  }
}

/**
 * The class chat page of the built app in Chromium with 10 000 messages of a busy class (four authors over a
 * month, so day dividers, replies, reactions, pictures and voice notes among lines of every length): the time
 * from opening the class to its first bubbles, and, scrolling up until every message is loaded, the most rows
 * mounted at once and the longest task of the main thread (from Chromium's trace), over ten runs.
 */
export default function run(): Promise<BenchFigure[]> {
  return inChatBenchWorld(async (world) => {
    const educator = await world.signedIn('educator', '09390000001');
    const made = (await api(educator, '/classes', 'POST', {
      title: 'کلاس پرپیام',
      visibility: 'public',
      username: 'benchchat',
      fields: [],
    })) as { id: string };
    const writers = [educator];
    for (let n = 0; n < AUTHORS - 1; n++) {
      const writer = await world.signedIn('student', `0939000020${n}`);
      await api(writer, `/classes/${made.id}/join`, 'POST');
      writers.push(writer);
    }
    const authorIds = await Promise.all(writers.map(hostUserId));
    for (const writer of writers.slice(1)) await writer.context().close();
    const { ids } = (await api(educator, '/__test/chat/messages', 'POST', {
      class_id: made.id,
      author_id: authorIds[0],
      count: MESSAGES,
      mixed: { author_ids: authorIds, days: DAYS },
    })) as { ids: string[] };
    const oldestId = ids[0] as string;
    const opening: number[] = [];
    const longest: number[] = [];
    const layout: number[] = [];
    const style: number[] = [];
    const paint: number[] = [];
    const collecting: number[] = [];
    const mountedInLongest: number[] = [];
    const onCore: number[] = [];
    let mostRows = 0;
    for (let run = 0; run < RUNS; run++) {
      const student = await world.signedIn('student', `093900001${String(run).padStart(2, '0')}`);
      await api(student, `/classes/${made.id}/join`, 'POST');
      // All read, so the class opens at the newest message and the whole history lies above.
      await api(student, `/classes/${made.id}/messages/${ids[ids.length - 1]}/read`, 'POST');
      const opened = Date.now();
      await student.goto(`${world.base}/app/classes/${made.id}`);
      await student.locator('[data-message-id]').first().waitFor();
      opening.push(Date.now() - opened);
      const task = await longestTask(student, async () => {
        mostRows = Math.max(mostRows, await scrollToOldest(student, oldestId));
      });
      longest.push(task.ms);
      layout.push(task.layoutMs);
      style.push(task.styleMs);
      paint.push(task.paintMs);
      collecting.push(task.gcMs);
      mountedInLongest.push(task.rowsMounted);
      onCore.push(task.onCoreMs);
      await student.context().close();
    }
    const open = timingQuantiles(opening);
    const task = timingQuantiles(longest);
    const cpu = timingQuantiles(onCore);
    return [
      {
        name: 'opening the class page to its first bubbles, 95th percentile',
        value: open.p95,
        unit: 'ms',
        better: 'lower',
        context: `median ${open.median.toFixed(0)} ms over ${open.runs} runs`,
      },
      {
        name: `message rows mounted at most, of ${MESSAGES}`,
        value: measured(mostRows, 'no message row was mounted'),
        unit: 'rows',
        better: 'lower',
        goal: ROWS_BOUND,
      },
      {
        name: 'longest main-thread task while scrolling up through every page, 95th percentile of the runs',
        value: task.p95,
        unit: 'ms',
        better: 'lower',
        goal: LONG_TASK_GOAL_MS,
        // What bounds it: the bubbles a step puts on screen, their style, layout and paint, and the collector;
        // where the thread ran on a core far less than the task lasted, it waited for one on a loaded machine.
        context:
          `median ${task.median.toFixed(1)} ms over ${task.runs} runs; ` +
          `in each run's longest task, the thread on a core median ${cpu.median.toFixed(1)} ms ` +
          `(95th percentile ${cpu.p95.toFixed(1)} ms), ` +
          `message rows mounted median ${median(mountedInLongest).toFixed(0)}, ` +
          `layout median ${median(layout).toFixed(1)} ms (of it style ${median(style).toFixed(1)} ms), ` +
          `paint median ${median(paint).toFixed(1)} ms, ` +
          `garbage collection median ${median(collecting).toFixed(1)} ms`,
      },
    ];
  });
}
