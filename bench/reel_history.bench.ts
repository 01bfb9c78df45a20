/*
 * Opens the `reel_history` page in Chromium, turns its sample sets into per-call figures, and sets
 * the cost of a `dirty` read beside that of a whole signature.
 */
import type { BenchFigure } from './bench_figure';
import { inChromiumPage, perCall } from './chromium_page';

const GOAL_MS = 1;

/** The reel editor's history and autosave bookkeeping on a full design, on the page thread of Chromium. */
export default async function (): Promise<BenchFigure[]> {
  return inChromiumPage('reel_history', async (page) => {
    // Each set is awaited before the next is asked for, so no two measurements share the page
    // thread.
    const signature = perCall(await page.samples('signature'));
    const edit = perCall(await page.samples('edit'));
    // This figure carries no goal, only the signature's time as a reference, so the runner prints
    // it without judging it.
    const dirty = perCall(await page.samples('dirty'));
    return [
      {
        name: 'signature, 40 layers and 200 lines, on the page thread of Chromium',
        goal: GOAL_MS,
        ...signature,
      },
      {
        name: 'one edit through the studio (history, copy, autosave), on the page thread of Chromium',
        goal: GOAL_MS,
        ...edit,
      },
      {
        name: 'dirty, cached by draft, on the page thread of Chromium',
        ...dirty,
        reference: signature.value,
        referenceName: 'one signature',
      },
    ];
  });
}
