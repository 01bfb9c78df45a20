import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { seriousViolations } from './accessibility';
import { standIn } from './page_shots';
import { seedSession } from './seeded_session';
import { pageAlone, screenshots, sharedChromium } from './shared_chromium';

const title = 'آهنگ میکسر';

/** A new account's workspace on a ready song, with a take recorded over it when `voice` holds. */
async function workspace(page: Page, voice: boolean): Promise<void> {
  const phone = await seedSession(page, 0);
  await standIn('/__test/tracks', { phone, titles: [title], voice });
  await page.goto(`${inject('baseUrl')}/app/tracks`);
  await page.getByText(title).first().click();
  await page.waitForURL(/\/app\/tracks\/[^/?]+$/);
}

describe('the workspace mixer', { timeout: 120_000 }, () => {
  const chromium = sharedChromium();

  it.each(['light', 'dark'] as const)('on a phone a take’s name fits its field, %s', async (appearance) => {
    const page = await pageAlone(chromium(), { width: 375, height: 800, appearance });
    await workspace(page, true);
    const name = page.getByRole('textbox', { name: 'تغییر نام ضبط ۱' });
    await name.waitFor({ timeout: 60_000 });
    expect(await name.inputValue()).toBe('ضبط ۱');
    // An input that cuts its text scrolls it: the whole name is shown when nothing is left to scroll.
    expect(await name.evaluate((field) => field.scrollWidth <= field.clientWidth)).toBe(true);
    // So would a twelfth take's.
    const room = await name.evaluate((field) => {
      const style = getComputedStyle(field);
      const context = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
      context.font = style.font;
      const inner =
        field.clientWidth -
        Number.parseFloat(style.paddingInlineStart) -
        Number.parseFloat(style.paddingInlineEnd);
      return inner - context.measureText('ضبط ۱۲').width;
    });
    expect(room).toBeGreaterThanOrEqual(0);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: join(screenshots, `workspace_mixer_takes_375_${appearance}.png`) });
    expect(await seriousViolations(page)).toEqual([]);
    await page.close();
  });
});
