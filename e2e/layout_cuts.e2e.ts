/*
 * Checks in Chromium, at phone and desktop widths, that short texts are neither cut off nor
 * wrapped: track filters, settings tabs, payment codes and class folders. Each test case takes its
 * own page, seeds a session through `pageOf`, waits for the elements and then measures their boxes
 * in the browser. A cut is reported as the element's text, so an empty array passes and a failure
 * names what was cut. Every case also saves a screenshot and runs the accessibility check before
 * closing its page.
 */
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { seriousViolations } from './accessibility';
import { standIn } from './page_shots';
import { seedSession } from './seeded_session';
import { pageAlone, screenshots, sharedChromium } from './shared_chromium';

/** A new account's page at `path`, with what the stand-in gave it first. */
async function pageOf(page: Page, path: string, give?: (phone: string) => Promise<void>): Promise<void> {
  const phone = await seedSession(page, 0);
  // The data has to exist before the navigation below, so that the page's first load already finds
  // it.
  await give?.(phone);
  await page.goto(`${inject('baseUrl')}${path}`);
  await page.getByRole('main').waitFor();
  // Text drawn in a fallback font has other widths, so measuring waits for the fonts.
  await page.evaluate(() => document.fonts.ready);
}

/** Whether each element's text is whole: nothing cut by its own box, and the box within the window. */
async function whole(elements: Locator): Promise<string[]> {
  // `evaluateAll` does not wait, and no match also gives an empty array: the result means
  // something only once the elements are drawn.
  return elements.evaluateAll((list) =>
    list
      .filter((element) => {
        const box = element.getBoundingClientRect();
        // In a 375 px window, a chip reaching from 300 to 390 is reported for its right edge even
        // if its own text fits.
        return (
          element.scrollWidth > element.clientWidth ||
          box.left < 0 ||
          box.right > document.documentElement.clientWidth
        );
      })
      .map((element) => element.textContent ?? ''),
  );
}

describe('small layout cuts', { timeout: 120_000 }, () => {
  const chromium = sharedChromium();

  it.each(['light', 'dark'] as const)(
    'a phone shows every tracks filter and every settings tab whole, %s',
    async (appearance) => {
      const page = await pageAlone(chromium(), { width: 375, height: 800, appearance });
      await pageOf(page, '/app/tracks', (phone) => standIn('/__test/tracks', { phone, titles: ['ترانه'] }));
      const chips = page.getByRole('button', { name: /^(همه|در صف|پردازش|در حال پردازش|آماده|ناموفق)$/ });
      await chips.first().waitFor();
      expect(await chips.count()).toBeGreaterThanOrEqual(5);
      expect(await whole(chips)).toEqual([]);
      await page.screenshot({ path: join(screenshots, `cuts_tracks_375_${appearance}.png`) });

      // The same page goes on, so the session seeded above serves the settings too.
      await page.goto(`${inject('baseUrl')}/app/settings`);
      const tabs = page.getByRole('tab');
      await tabs.first().waitFor();
      expect(await tabs.count()).toBe(4);
      expect(await whole(tabs)).toEqual([]);
      await page.screenshot({ path: join(screenshots, `cuts_settings_375_${appearance}.png`) });
      expect(await seriousViolations(page)).toEqual([]);
      await page.close();
    },
  );

  it.each(['light', 'dark'] as const)(
    'the payment table keeps a tracking code on one line, %s',
    async (appearance) => {
      const page = await pageAlone(chromium(), { width: 1440, height: 900, appearance });
      await pageOf(page, '/app/settings?tab=billing', (phone) =>
        standIn('/__test/payments', { phone, count: 3 }),
      );
      const codes = page.getByRole('table').locator('bdi');
      await codes.first().waitFor();
      // An inline element has one client rect per line it covers: a code broken over two lines
      // would count 2.
      const lines = await codes.evaluateAll((list) => list.map((code) => code.getClientRects().length));
      expect(lines).toEqual([1, 1, 1]);
      // A short code would fit on one line anyway; the length keeps the check above meaningful.
      expect(await codes.first().evaluate((code) => (code.textContent ?? '').length)).toBeGreaterThanOrEqual(
        32,
      );
      await page.screenshot({ path: join(screenshots, `cuts_payments_1440_${appearance}.png`) });
      expect(await seriousViolations(page)).toEqual([]);
      await page.close();
    },
  );

  it.each([
    [1440, 'light'],
    [1440, 'dark'],
    [375, 'light'],
  ] as const)(
    'a new user’s classes page at %d px, %s, says how classes are found, with its folders whole',
    async (width, appearance) => {
      const page = await pageAlone(chromium(), { width, height: 800, appearance });
      await pageOf(page, '/app/classes');
      await page.getByText('هنوز عضو کلاسی نیستی. نام یک کلاس عمومی را جست‌وجو کن و عضو شو.').waitFor();
      // `count` reads at once, so it relies on the wait above for the drawn page.
      expect(await page.getByText('نتیجه‌ای پیدا نشد').count()).toBe(0);
      const folders = page
        .getByRole('button', { name: /^(همه|خصوصی|گروهی|خوانده‌نشده)/ })
        .locator('span:not(:empty)');
      expect(await whole(folders)).toEqual([]);
      await page.screenshot({ path: join(screenshots, `cuts_classes_${width}_${appearance}.png`) });
      expect(await seriousViolations(page)).toEqual([]);
      await page.close();
    },
  );
});
