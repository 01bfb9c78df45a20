import { NotMeasured } from './bench_figure';
import { inBuiltApp } from './built_app_world';
import { summarise } from './figure_stats';
import type { PageSamples } from './page_measurement';

/** A page benchmark open in Chromium: its measurements, run on the page's thread one at a time. */
export interface ChromiumPage {
  /** Milliseconds a call of the measurement `name`, one sample a timed batch. */
  samples(name: string): Promise<number[]>;
}

type BenchPage = { benchPage: { samples(entry: string, name: string): Promise<PageSamples> } };

/**
 * Opens the built app's bench page in Chromium with the measurements of `bench/<entry>.page.ts` and runs
 * `measure` with them; a page that failed meanwhile measured nothing.
 */
export function inChromiumPage<T>(entry: string, measure: (page: ChromiumPage) => Promise<T>): Promise<T> {
  return inBuiltApp(async ({ base, browser }) => {
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${base}/e2e/bench_page/index.html`);
    await page.waitForFunction(() => 'benchPage' in window);
    const result = await measure({
      async samples(name) {
        const answer = await page.evaluate(
          ([file, measurement]) => (window as unknown as BenchPage).benchPage.samples(file, measurement),
          [entry, name] as const,
        );
        if ('notMeasured' in answer) throw new NotMeasured(`${entry}, ${name}: ${answer.notMeasured}`);
        return answer.samples;
      },
    });
    if (errors.length > 0) throw new NotMeasured(`the bench page failed: ${errors.join('; ')}`);
    return result;
  });
}

/** A time a call taken on the page: the median of its batches, with their spread. */
export function perCall(samples: readonly number[]) {
  return { unit: 'ms', better: 'lower', ...summarise(samples, 'batches') } as const;
}
