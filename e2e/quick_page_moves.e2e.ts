import { describe, expect, inject, it } from 'vitest';
import { seedSession } from './seeded_session';
import { pageAlone, sharedChromium } from './shared_chromium';

describe('quick page moves', () => {
  const browser = sharedChromium();

  it('a page move cut short by the next one is no page error', async () => {
    const page = await pageAlone(browser(), { width: 1440, height: 800 });
    await seedSession(page, 0, 'student');
    await page.goto(`${inject('baseUrl')}/app`);
    await page.getByRole('main').waitFor();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
    const menu = page.getByRole('navigation', { name: 'منوی کلمیرا' });
    await menu.getByRole('link', { name: 'ابزارها' }).waitFor();
    // Links pressed one after another sooner than a page can move, each move skipping the one before it,
    // then one more once a move has begun.
    await menu.evaluate(async (nav) => {
      const press = (name: string) =>
        [...nav.querySelectorAll('a')].find((each) => each.textContent?.includes(name))?.click();
      for (const wait of [0, 1, 5, 20, 50]) {
        for (const name of ['ابزارها', 'جداساز', 'کلاس‌ها', 'خانه']) {
          press(name);
          await new Promise((done) => setTimeout(done, wait));
        }
      }
    });
    await page.waitForURL((url) => url.pathname === '/app');
    await page.getByRole('main').waitFor();
    // A frame more, for the last move's promises to settle before the errors are read.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
    expect(errors).toEqual([]);
    await page.close();
  });
});
