import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { standIn } from './page_shots';
import { seedSession } from './seeded_session';
import { pageAlone, sharedChromium } from './shared_chromium';

interface WorkerCall {
  readonly task: string;
  /** The frames of the planes the worker gave back; null until it answers, or when it gave none. */
  frames: number | null;
  answered: boolean;
}

declare global {
  interface Window {
    workerCalls?: WorkerCall[];
  }
}

/**
 * Notes each task the page asks of its workers (a call by name, as the worker's service is reached) and what
 * came back, so the test sees where a take was prepared.
 */
async function noteWorkerCalls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const calls: WorkerCall[] = [];
    window.workerCalls = calls;
    const byId = new Map<unknown, WorkerCall>();
    const heard = new WeakSet<Worker>();
    const post = Worker.prototype.postMessage as (this: Worker, ...args: unknown[]) => void;
    Worker.prototype.postMessage = function (this: Worker, ...args: unknown[]) {
      const message = args[0] as { id?: unknown; type?: unknown; path?: unknown } | null;
      if (message?.type === 'APPLY' && Array.isArray(message.path)) {
        const call: WorkerCall = { task: message.path.join('.'), frames: null, answered: false };
        calls.push(call);
        byId.set(message.id, call);
      }
      if (!heard.has(this)) {
        heard.add(this);
        this.addEventListener('message', (event: MessageEvent) => {
          const answer = event.data as { id?: unknown; value?: { frames?: unknown } | null } | null;
          const call = byId.get(answer?.id);
          if (!call) return;
          call.answered = true;
          call.frames = typeof answer?.value?.frames === 'number' ? answer.value.frames : null;
        });
      }
      post.apply(this, args);
    };
  });
}

describe('a take cleaned as it is kept', () => {
  const browser = sharedChromium();

  it('is prepared on a worker, and the prepared take comes back whole', async () => {
    const page = await pageAlone(browser(), { reducedMotion: 'reduce' });
    await noteWorkerCalls(page);
    const phone = await seedSession(page, 0);
    await standIn('/__test/tracks', { phone, titles: ['یک صدا'], voice: true });
    await page.goto(`${inject('baseUrl')}/app/tracks`);
    await page.getByText('یک صدا').first().click();
    await page.waitForURL(/\/app\/tracks\/[^/?]+$/);
    await page.getByRole('slider', { name: 'خط زمان ضبط 1', exact: true }).waitFor({ timeout: 90_000 });

    const preparings = () =>
      page.evaluate(() => (window.workerCalls ?? []).filter((call) => call.task === 'prepare'));
    await expect
      .poll(preparings, { timeout: 90_000 })
      .toContainEqual(expect.objectContaining({ answered: true }));
    // A prepared take is as long as the decoded one it was made from.
    const decoded = await page.evaluate(() =>
      (window.workerCalls ?? []).filter((call) => call.task === 'decode').map((call) => call.frames),
    );
    for (const call of await preparings()) {
      if (!call.answered) continue;
      expect(call.frames).toBeGreaterThan(0);
      expect(decoded).toContain(call.frames);
    }
    await page.close();
  });
});
