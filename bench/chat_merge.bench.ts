import type { BenchFigure } from './bench_figure';
import { inChromiumPage, perCall } from './chromium_page';

const GOAL_MS = 8;

/** The chat's refresh of its window when the newest page lands, on the page thread of Chromium as the chat runs it. */
export default async function (): Promise<BenchFigure[]> {
  return inChromiumPage('chat_merge', async (page) => [
    {
      name: 'refresh merge and displayed list of a 10 000-message window, per call, on the page thread of Chromium',
      goal: GOAL_MS,
      ...perCall(await page.samples('merge')),
    },
  ]);
}
