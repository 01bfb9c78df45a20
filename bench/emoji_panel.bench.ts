/*
 * Measures how much script time a chat page in Chromium spends on opening its emoji panel and on
 * one keystroke in the panel's search. Each action is bracketed by two readings of the browser's
 * running script counter, and the cost of merely waiting for a paint is subtracted. The first
 * opening is reported on its own; later openings and keystrokes are repeated in rounds and
 * reported as medians. The panel must be closed again after every round, since the next one times
 * an opening.
 */
import type { CDPSession, Page } from 'playwright-core';
import { type BenchFigure, NotMeasured } from './bench_figure';
import { hostApi, inChatBenchWorld } from './chat_bench_world';
import { median } from './figure_stats';

const FRAME_MS = 16;
const ROUNDS = 12;

/**
 * The counter is a running total in seconds, so one reading means nothing alone: callers subtract
 * two, here already in milliseconds.
 */
async function scriptMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const script = metrics.find((m) => m.name === 'ScriptDuration');
  if (!script) throw new NotMeasured('Chromium reported no script time');
  return script.value * 1000;
}

/** Waits until the page has painted what the last action changed. */
const painted = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );

/** The page's script time spent on `action` until the next paint, less what waiting for a paint costs alone. */
async function scriptTimeOf(page: Page, cdp: CDPSession, action: () => Promise<void>): Promise<number> {
  // The wait itself runs script, so one is timed with no action first. If it costs 2 ms and the
  // action with its own wait 10 ms, the answer is 8 ms.
  const idleBefore = await scriptMs(cdp);
  await painted(page);
  const idle = (await scriptMs(cdp)) - idleBefore;
  const before = await scriptMs(cdp);
  await action();
  await painted(page);
  // Idle cost varies between waits, so a very cheap action could come out negative; it counts as
  // zero.
  return Math.max(0, (await scriptMs(cdp)) - before - idle);
}

/**
 * The emoji panel over the whole table in Chromium on a phone-wide page: the script time of opening the floating
 * panel, and of one search keystroke, each until the next paint.
 */
export default function run(): Promise<BenchFigure[]> {
  return inChatBenchWorld(async (world) => {
    const page = await world.signedIn('educator', '09390000011', { width: 375, height: 800 });
    const made = (await hostApi(page, '/classes', 'POST', {
      title: 'کلاس شکلک',
      visibility: 'public',
      username: 'benchemoji',
      fields: [],
    })) as { id: string };
    await page.goto(`${world.base}/e2e/chat_host/index.html?class=${made.id}`);
    const field = page.getByRole('textbox', { name: 'پیامی بنویس…' });
    const button = page.getByRole('button', { name: 'شکلک', exact: true });
    const search = page.getByRole('textbox', { name: 'جست‌وجوی شکلک…' });
    await field.waitFor();
    const cdp = await page.context().newCDPSession(page);
    // The metrics are collected only once this domain is enabled, so it has to come before the
    // first reading.
    await cdp.send('Performance.enable');

    const open = async () => {
      await button.click();
      await search.waitFor();
    };
    // Clicking the message field dismisses the panel; waiting for the search box to leave the
    // document keeps the next opening from starting early.
    const close = async () => {
      await field.click();
      await search.waitFor({ state: 'detached' });
    };
    // Taken before the rounds and kept out of their median, because it alone includes any work
    // done once per page.
    const first = await scriptTimeOf(page, cdp, open);
    await close();
    const openings: number[] = [];
    const keystrokes: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      openings.push(await scriptTimeOf(page, cdp, open));
      // Focused outside the timed action, so the sample holds the keystroke alone.
      await search.focus();
      keystrokes.push(await scriptTimeOf(page, cdp, () => page.keyboard.press('f')));
      await close();
    }
    return [
      { name: 'script time of the first opening of the panel', value: first, unit: 'ms', better: 'lower' },
      {
        name: 'script time of opening the panel (median)',
        value: median(openings),
        unit: 'ms',
        better: 'lower',
        goal: FRAME_MS,
      },
      {
        name: 'script time of one search keystroke over the whole table (median)',
        value: median(keystrokes),
        unit: 'ms',
        better: 'lower',
        goal: FRAME_MS,
      },
    ];
  });
}
