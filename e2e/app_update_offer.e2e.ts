/*
 * Tests the offer to switch to a waiting app version, first alone on a test-only page and then in
 * the real app. The test-only page needs no service worker: the address picks the appearance, and
 * presses are recorded on `window`. In the app, `newVersionWaits` has to bring a second worker
 * into waiting before `coversNothing` can measure the offer against the page. Both app tests then
 * show that the page's own content stays reachable.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { seriousViolations } from './accessibility';
import { chatPerson, sharedClass } from './chat_people';
import { seedSession } from './seeded_session';
import { pageAlone, screenshots, sharedChromium } from './shared_chromium';

const ready = 'نسخهٔ تازه‌ای از کلمیرا آماده است.';

/**
 * Once the app's worker runs the page, registers it anew under another address: the browser installs that one
 * beside it, where it waits, as a new version does.
 */
async function newVersionWaits(page: Page): Promise<void> {
  // A new worker waits only while an older one still serves a page. Registered before the page has
  // a controller, it could take over at once and there would be nothing to offer.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  // The query makes it a different script address, so the browser installs it even though the code
  // is the same. The same scope puts it in the existing registration, behind the active worker.
  await page.evaluate(async () => {
    await navigator.serviceWorker.register('/service_worker.js?next', { scope: '/' });
  });
  await page.getByText(ready).waitFor({ timeout: 30_000 });
}

type Box = { x: number; y: number; width: number; height: number };
/**
 * The comparisons are strict, so boxes that merely touch don't overlap: one ending at y = 100 and
 * another starting at y = 100 share no area.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The offer and the page share no point, and the page looks right in both appearances. */
async function coversNothing(page: Page, name: string): Promise<void> {
  // The page may have other status regions, so the offer is picked by its text.
  const offer = await page.getByRole('status').filter({ hasText: ready }).boundingBox();
  const main = await page.getByRole('main').boundingBox();
  // A box is null when the element isn't visible. Without this stop there would be nothing to
  // compare.
  if (!offer || !main) throw new Error('no offer or no page');
  expect(overlap(offer, main)).toBe(false);
  for (const appearance of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: appearance });
    // The page applies the new scheme on its own time; checking contrast or taking the picture
    // earlier would show the previous appearance.
    await expect
      .poll(() => page.evaluate(() => document.documentElement.dataset.appearance))
      .toBe(appearance);
    await page.evaluate(() => document.fonts.ready);
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: join(screenshots, `app_update_offer_${name}_${appearance}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

describe('the offer of a new app version', () => {
  const browser = sharedChromium();

  it.each([
    [375, 'light'],
    [375, 'dark'],
    [1440, 'light'],
    [1440, 'dark'],
  ] as const)(
    'at %i px in the %s appearance reads right to left and switches on request',
    async (width, appearance) => {
      const page = await pageAlone(browser(), { width, height: 700 });
      await page.goto(`${inject('baseUrl')}/e2e/app_update_page/index.html?appearance=${appearance}`);
      const offer = page.getByRole('status');
      await offer.waitFor();
      await page.evaluate(() => document.fonts.ready);
      expect(await offer.evaluate((element) => getComputedStyle(element).direction)).toBe('rtl');
      const text = await offer.getByText('نسخهٔ تازه‌ای از کلمیرا آماده است.').boundingBox();
      const button = await page.getByRole('button', { name: 'به‌روزرسانی' }).boundingBox();
      // Right to left: the message starts on the right, the button follows on its left.
      expect((button?.x ?? 0) + (button?.width ?? 0)).toBeLessThanOrEqual(text?.x ?? 0);
      // Outside the application pages it floats clear of a phone's home bar.
      const box = await offer.boundingBox();
      // The window is 700 px high, so the offer's bottom edge may reach 688 at most. A missing box
      // counts as 700 and fails.
      expect((box?.y ?? 700) + (box?.height ?? 0)).toBeLessThanOrEqual(700 - 12);
      expect(await seriousViolations(page)).toEqual([]);
      await page.screenshot({ path: join(screenshots, `app_update_offer_${width}_${appearance}.png`) });
      await page.getByRole('button', { name: 'به‌روزرسانی' }).click();
      // The test page adds a 1 for each call, so `[1]` means that one press applied the update
      // exactly once.
      expect(await page.evaluate(() => (window as unknown as { applied: number[] }).applied)).toEqual([1]);
      await page.context().close();
    },
  );

  it('in a phone chat stands between the messages and nothing, leaving the composer and the newest messages free', async () => {
    const [educator, student] = await Promise.all([
      chatPerson(browser(), 'educator'),
      chatPerson(browser(), 'student', { width: 375, height: 760 }),
    ]);
    // The random number keeps this class apart from those that earlier attempts left on the same
    // backend.
    const title = `کلاس نسخهٔ تازه ${Math.floor(Math.random() * 1e6)}`;
    const classId = await sharedClass(educator, student, title);
    const page = await student.context.newPage();
    await page.goto(`${inject('baseUrl')}/app/classes/${classId}`);
    await page.getByText(title).first().waitFor({ timeout: 30_000 });
    await newVersionWaits(page);
    await coversNothing(page, 'phone_chat');
    await Promise.all([educator.context.close(), student.context.close()]);
  }, 120_000);

  it('on the educator’s desktop home leaves "آزمون‌های من" in reach', async () => {
    const page = await pageAlone(browser(), { width: 1440, height: 800 });
    await seedSession(page, 0, 'educator');
    await page.goto(`${inject('baseUrl')}/app`);
    const assessments = page.getByRole('button', { name: 'آزمون‌های من' });
    await assessments.waitFor();
    await newVersionWaits(page);
    await coversNothing(page, 'educator_home_1440');
    // Playwright clicks only where the button itself would receive the press, so an offer lying
    // over it would make this step time out.
    await assessments.click();
    await page.waitForURL((url) => url.pathname === '/app/assessments');
    await page.context().close();
  }, 120_000);
});
