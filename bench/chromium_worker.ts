import type { WorkerSpeed } from '../e2e/worker_speed/worker_speed';
import { NotMeasured } from './bench_figure';
import { inBuiltApp } from './built_app_world';

/** Each operation of the worker speed page, called from here: its arguments go in, its answer comes back. */
export type WorkerSpeedPage = {
  readonly [K in keyof WorkerSpeed]: (
    ...args: Parameters<WorkerSpeed[K]>
  ) => Promise<Awaited<ReturnType<WorkerSpeed[K]>>>;
};

type Operations = Record<string, (...args: unknown[]) => unknown>;

/**
 * Runs `measure` against the worker speed page (`e2e/worker_speed/`) of the built app in Chromium, cross-origin
 * isolated as the app is: there each benchmark's code runs on the app's own workers, or on an audio thread,
 * its input moved in and its output back as the app moves them. Fails the run when the page is not isolated
 * or reports an error.
 */
export async function onWorkerSpeedPage<T>(measure: (page: WorkerSpeedPage) => Promise<T>): Promise<T> {
  return inBuiltApp(
    async ({ base, browser }) => {
      const page = await browser.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(`${base}/e2e/worker_speed/index.html`);
      await page.waitForFunction(() => 'workerSpeed' in window);
      const operations = new Proxy({} as WorkerSpeedPage, {
        get:
          (_, name: string) =>
          (...args: unknown[]) =>
            page.evaluate(
              ([operation, given]) =>
                (window as unknown as { workerSpeed: Operations }).workerSpeed[operation]?.(...given),
              [name, args] as const,
            ),
      });
      if (!(await operations.isolated()))
        throw new NotMeasured('the worker speed page is not cross-origin isolated');
      const result = await measure(operations);
      if (errors.length > 0) throw new NotMeasured(`the worker speed page failed: ${errors.join('; ')}`);
      return result;
    },
    // The click sources play on an audio context's thread, which runs without a tap only so.
    { args: ['--autoplay-policy=no-user-gesture-required'] },
  );
}
