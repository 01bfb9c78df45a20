import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { singingMicrophone } from './fake_microphone';
import { standIn } from './page_shots';
import { seedSession } from './seeded_session';
import { pageAlone, sharedChromium } from './shared_chromium';

const title = 'آهنگ ضبط و بارگذاری';

/** The record buttons of the workspace's takes list, one per take. */
const takeMenus = (page: Page) =>
  page.getByRole('region', { name: 'ضبط' }).getByRole('button', { name: /^گزینه‌های / });

/** Opens the recordings on the song's workspace, once the player can record, and counts the takes. */
async function openTakes(page: Page, count: number) {
  await page.getByRole('button', { name: 'ضبط اجرا', disabled: false }).waitFor({ timeout: 60_000 });
  await page.getByRole('button', { name: 'ضبط', exact: true }).click();
  await expect.poll(() => takeMenus(page).count(), { timeout: 30_000 }).toBe(count);
}

/** Starts a recording from the setup and sings into it for `ms`. */
async function sing(page: Page, ms: number) {
  await page.getByRole('button', { name: 'ضبط اجرا' }).click();
  const start = page.getByRole('button', { name: 'شروع ضبط', disabled: false });
  await start.waitFor({ timeout: 30_000 });
  await start.click();
  await page.getByRole('button', { name: 'توقف ضبط' }).first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(ms);
}

describe('takes in the track workspace when the page goes', { timeout: 240_000 }, () => {
  const chromium = sharedChromium(
    singingMicrophone(6, (samples, rate) => {
      for (let i = 0; i < samples.length; i++) samples[i] = 0.3 * Math.sin((2 * Math.PI * 220 * i) / rate);
    }),
  );

  it('keeps a take reloaded while it is sung, and one reloaded the moment stop is pressed', async () => {
    const page = await pageAlone(chromium(), { width: 375, height: 740, reducedMotion: 'reduce' });
    page.on('pageerror', (error) => console.error('page error:', error.message));
    const phone = await seedSession(page, 0);
    await standIn('/__test/tracks', { phone, titles: [title], voice: true });
    await page.goto(`${inject('baseUrl')}/app/tracks`);
    await page.getByText(title).first().click();
    await page.waitForURL(/\/app\/tracks\/[^/?]+$/);
    await openTakes(page, 1);

    // The page goes while the take is sung: it comes back as a take of its own.
    await sing(page, 3000);
    await page.reload();
    await openTakes(page, 2);

    // The page goes the moment stop is pressed: the take is kept all the same.
    await sing(page, 2000);
    await page.getByRole('button', { name: 'توقف ضبط' }).first().click();
    await page.reload();
    await openTakes(page, 3);
    await page.close();
  });
});
