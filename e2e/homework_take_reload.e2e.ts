import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { ASIDE_WRITES_DIR } from '../src/platform/aside_writes';
import { singingMicrophone } from './fake_microphone';
import { type MadeHomework, makeHomework } from './homework_world';
import { filesUnder } from './private_files';
import { seedSession } from './seeded_session';
import { pageAlone, sharedChromium } from './shared_chromium';

/** Waits until the service worker controls the page, its precache of the app's files whole. */
async function serviceWorkerControls(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
}

describe('a homework take when the page goes right after stop', () => {
  const browser = sharedChromium(
    singingMicrophone(6, (samples, rate) => {
      for (let i = 0; i < samples.length; i++) samples[i] = 0.3 * Math.sin((2 * Math.PI * 262 * i) / rate);
    }),
  );
  let student: Page;
  let made: MadeHomework;

  beforeEach(async () => {
    student = await pageAlone(browser(), { reducedMotion: 'reduce' });
    const educator = await pageAlone(browser());
    made = await makeHomework(await seedSession(educator, 0, 'educator'), await seedSession(student, 0));
    await educator.close();
  });

  afterEach(async () => {
    await student.context().setOffline(false);
    await student.close();
  });

  it.each([
    ['online', false],
    ['offline, then online', true],
  ])(
    'is kept on the device and uploaded once when the page is reloaded at once (%s)',
    async (_name, offline) => {
      student.on('pageerror', (error) => console.error('page error:', error.message));
      await student.goto(`${inject('baseUrl')}/app/homeworks/${made.homework_id}`);
      // Offline, the reload is answered by the service worker, from the app's shell it holds.
      if (offline) await serviceWorkerControls(student);
      await student.getByRole('button', { name: 'شروع ضبط' }).click();
      await student.getByRole('button', { name: /^توقف\s+0:02/ }).waitFor();
      if (offline) await student.context().setOffline(true);
      await student.getByRole('button', { name: /^توقف/ }).click();
      // No wait: the page goes while the stop is still on its way.
      await student.reload();
      if (offline) {
        // Loaded offline, the app's shell comes from the service worker, and the page says it cannot read the
        // homework; the take waits on the device, whole, until a page opened online uploads it.
        await student
          .getByText('اتصال به اینترنت برقرار نیست', { exact: false })
          .waitFor({ timeout: 30_000 });
        const kept = async () =>
          (await filesUnder(student, '/support/homework_takes')).filter((path) => path.endsWith('.wav'));
        await expect.poll(kept, { timeout: 15_000 }).toHaveLength(1);
        await student.context().setOffline(false);
        await student.reload();
      }
      const takes = student.getByRole('region', { name: 'ضبط‌های من' });
      await takes.getByRole('row').filter({ hasText: 'ضبط در اپ' }).first().waitFor({ timeout: 30_000 });
      // Uploaded from the device once, and the device keeps no copy of it, nor any half-written file: what a
      // write cut short by the reload left aside is swept by the page that follows.
      await expect
        .poll(() => filesUnder(student, '/support/homework_takes'), { timeout: 15_000 })
        .toEqual([]);
      expect(await takes.getByRole('row').filter({ hasText: 'ضبط در اپ' }).count()).toBe(1);
      await expect.poll(() => filesUnder(student, ASIDE_WRITES_DIR), { timeout: 15_000 }).toEqual([]);
    },
  );
});
