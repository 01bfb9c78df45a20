import { type BenchFigure, NotMeasured } from './bench_figure';
import { inBuiltApp, longestMainThreadTask } from './built_app_world';
import { callLive, openLivePage } from './live_page';

const TAKE_SECONDS = 60;
const SONG_STEMS = 2;

/**
 * A 60 s take kept over a song of two stems in the built app's live engine page in Chromium, cleaned against
 * the song and tuned toward its voice as the app keeps a take: the longest task of the page's main thread
 * (from Chromium's trace) from asking for the take until it is installed, decoding and preparing included.
 */
export function pageWhileTakePrepared(): Promise<BenchFigure[]> {
  return inBuiltApp(async ({ base, browser }) => {
    const { page, errors } = await openLivePage(browser, base);
    await callLive(page, 'start', TAKE_SECONDS, SONG_STEMS);
    await callLive(page, 'writeTake', TAKE_SECONDS);
    let took = 0;
    const cdp = await page.context().newCDPSession(page);
    const longest = await longestMainThreadTask(cdp, async () => {
      const started = Date.now();
      await callLive(page, 'addTake');
      took = Date.now() - started;
    });
    await cdp.detach();
    if (errors.length > 0) throw new NotMeasured(`the live page failed: ${errors.join('; ')}`);
    await page.close();
    return [
      {
        name: `page's longest task while a ${TAKE_SECONDS} s take is cleaned and tuned (built app, Chromium)`,
        value: longest,
        unit: 'ms',
        better: 'lower',
        context: `the take was decoded, prepared and installed in ${took} ms`,
      },
    ];
  });
}
