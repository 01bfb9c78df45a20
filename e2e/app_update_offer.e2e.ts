import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { seriousViolations } from './accessibility';
import { pageAlone, screenshots, sharedChromium } from './shared_chromium';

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
      // Clear of the phone's bottom bar (80 px with its border) and of a chat composer at the page's foot.
      const box = await offer.boundingBox();
      expect((box?.y ?? 700) + (box?.height ?? 0)).toBeLessThanOrEqual(700 - 80);
      expect(await seriousViolations(page)).toEqual([]);
      await page.screenshot({ path: join(screenshots, `app_update_offer_${width}_${appearance}.png`) });
      await page.getByRole('button', { name: 'به‌روزرسانی' }).click();
      expect(await page.evaluate(() => (window as unknown as { applied: number[] }).applied)).toEqual([1]);
      await page.context().close();
    },
  );
});
