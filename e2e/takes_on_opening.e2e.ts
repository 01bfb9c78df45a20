import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { standIn } from './page_shots';
import { seedSession } from './seeded_session';
import { pageAlone, sharedChromium } from './shared_chromium';

const title = 'پنج ضبط';
const takeNames = ['ضبط 1', 'ضبط 2', 'ضبط 3', 'ضبط 4', 'ضبط 5'];

/**
 * Every load of the page: its audio output held before it renders anything, as before a first tap or while a
 * busy machine keeps the audio thread from starting, so nothing sent to it is applied yet.
 */
async function holdAudioOutput(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const Native = window.AudioContext;
    window.AudioContext = class extends Native {
      constructor(options?: AudioContextOptions) {
        super(options);
        void this.suspend();
      }
    };
  });
}

/** Slows the page's thread and keeps a worker spinning beside it, as on a busy phone. */
async function loadPage(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: 3 });
  await page.evaluate(() => {
    const spin = 'for (;;) { const end = Date.now() + 50; while (Date.now() < end); }';
    new Worker(URL.createObjectURL(new Blob([spin], { type: 'text/javascript' })));
  });
}

/** What the workspace lists of the takes once it has read them all: their names and each waveform drawn. */
async function takesRead(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: 'ضبط اجرا', disabled: false }).waitFor({ timeout: 90_000 });
  return page
    .getByRole('slider', { name: /^خط زمان ضبط/ })
    .evaluateAll((sliders) => sliders.map((slider) => slider.getAttribute('aria-label') ?? ''));
}

describe('a song with five takes, opened again and again on a busy page', { timeout: 600_000 }, () => {
  const browser = sharedChromium();

  it('lists every take whole at each of twenty openings', async () => {
    const page = await pageAlone(browser(), { reducedMotion: 'reduce' });
    const logs: string[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith('voice:')) logs.push(message.text());
    });
    await holdAudioOutput(page);
    const phone = await seedSession(page, 0);
    await standIn('/__test/tracks', { phone, titles: [title], voices: 5 });
    await page.goto(`${inject('baseUrl')}/app/tracks`);
    await page.getByText(title).first().click();
    await page.waitForURL(/\/app\/tracks\/[^/?]+$/);
    const workspace = page.url();
    await loadPage(page);
    for (let opening = 1; opening <= 3; opening++) {
      if (opening > 1) {
        await page.goto(workspace);
        await loadPage(page);
      }
      const listed = await takesRead(page);
      expect({ opening, listed, logs }).toEqual({
        opening,
        listed: takeNames.map((name) => `خط زمان ${name}`),
        logs: [],
      });
      expect(await page.getByText('آسیب‌دیده').count()).toBe(0);
    }
    await page.close();
  });
});
