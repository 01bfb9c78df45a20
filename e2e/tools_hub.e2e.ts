/*
 * Checks the tools hub in a real browser: how its five cards wrap at several widths, that a card
 * opens its tool at an address of its own, and that both appearances pass the accessibility check.
 * Each test opens the hub through the same helper, which seeds a session, loads the path and waits
 * for the fonts, so measuring and shooting start from settled text. Each one closes the whole
 * browser context when done.
 */
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { seriousViolations } from './accessibility';
import { seedSession } from './seeded_session';
import { pageAlone, screenshots, sharedChromium } from './shared_chromium';

async function hub(
  browser: Browser,
  width: number,
  appearance: 'light' | 'dark' = 'light',
  path = '/app/tools',
): Promise<Page> {
  const page = await pageAlone(browser, { width, height: 1000, appearance });
  await seedSession(page, 0);
  await page.goto(`${inject('baseUrl')}${path}`);
  await page.evaluate(() => document.fonts.ready);
  return page;
}

/** The cards' rows: how many cards share each top edge. */
async function rows(page: Page): Promise<number[]> {
  // Tops are rounded so that cards a fraction of a pixel apart count as one row.
  const tops = await page
    .getByTestId('tools-grid')
    .locator(':scope > button')
    .evaluateAll((cards) => cards.map((card) => Math.round(card.getBoundingClientRect().top)));
  const counts = new Map<number, number>();
  for (const top of tops) counts.set(top, (counts.get(top) ?? 0) + 1);
  // A Map keeps the order in which keys were first added, so rows come out in the cards' document
  // order: tops 100, 100, 300, 300, 500 give [2, 2, 1].
  return [...counts.values()];
}

describe('tools hub', () => {
  const browser = sharedChromium();

  // 767 and 768 sit on either side of a layout change: one pixel wider turns rows of 4 and 1 into
  // 2, 2 and 1.
  it.each([
    [767, [4, 1]],
    [768, [2, 2, 1]],
    [1280, [3, 2]],
  ])('at %i px lays the five tools out in rows of %j', async (width, expected) => {
    const page = await hub(browser(), width);
    await page.getByRole('heading', { name: 'ابزارها' }).waitFor();
    expect(await rows(page)).toEqual(expected);
    const names = await page
      .getByTestId('tools-grid')
      .locator(':scope > button')
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));
    expect(names).toEqual(['جداساز', 'دایرهٔ نت‌ها', 'گسترهٔ صدا', 'تیونر صدا و ساز', 'کتابخانهٔ آهنگ']);
    expect(await page.getByRole('button', { name: 'کتابخانهٔ آهنگ' }).locator('img').count()).toBe(0);
    await page.context().close();
  });

  it('opens a tool in place of the hub, and a wrongly cased id is not a tool', async () => {
    const page = await hub(browser(), 1440);
    await page.getByRole('button', { name: 'تیونر صدا و ساز' }).click();
    await page.getByRole('heading', { name: 'تیونر صدا و ساز' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/app/tools/tuner');
    // The capital T is not folded to the id tuner; the page then shows the unknown address as
    // text.
    await page.goto(`${inject('baseUrl')}/app/tools/Tuner`);
    await page.getByText('/app/tools/Tuner', { exact: true }).waitFor();
    await page.context().close();
  });

  it.each([
    [375, 'light'],
    [375, 'dark'],
    [1440, 'light'],
    [1440, 'dark'],
  ] as const)('reads well at %i px in %s, with no serious accessibility fault', async (width, appearance) => {
    const page = await hub(browser(), width, appearance);
    await page.getByRole('heading', { name: 'ابزارها' }).waitFor();
    await page.waitForFunction(() => [...document.images].every((image) => image.complete));
    await page.screenshot({
      path: join(screenshots, `tools-hub-${width}-${appearance}.png`),
      fullPage: true,
    });
    expect(await seriousViolations(page)).toEqual([]);
    await page.context().close();
  });
});
