import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { screenshots, sharedChromium } from './shared_chromium';

async function open(browser: Browser, query: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  await page.goto(`${inject('baseUrl')}/e2e/kit_gallery/index.html?${query}`);
  await page.waitForSelector('h1');
  await page.evaluate(() => document.fonts.ready);
  return page;
}

/** The faces the page has loaded, by family. */
function loadedFaces(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/["']/g, '')),
  );
}

/** Whether the icon font draws the play glyph: ink on the canvas, and unlike what a fallback face draws. */
function drawsGlyph(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const draw = (font: string) => {
      const canvas = document.createElement('canvas');
      canvas.width = 64;
      canvas.height = 64;
      const ctx = canvas.getContext('2d');
      if (!ctx) return { ink: 0, image: '' };
      ctx.font = font;
      ctx.fillText('\ue13c', 8, 48);
      const pixels = ctx.getImageData(0, 0, 64, 64).data;
      let ink = 0;
      for (let i = 3; i < pixels.length; i += 4) if ((pixels[i] ?? 0) > 0) ink++;
      return { ink, image: canvas.toDataURL() };
    };
    const icon = draw('48px Lucide');
    return icon.ink > 50 && icon.image !== draw('48px monospace').image;
  });
}

describe('kit gallery', () => {
  const browser = sharedChromium();

  it.each(['light', 'dark'] as const)(
    'renders right to left in the %s appearance with its fonts',
    async (appearance) => {
      const page = await open(browser(), `appearance=${appearance}`);
      expect(await page.evaluate(() => document.documentElement.dataset.appearance)).toBe(appearance);
      expect(await page.evaluate(() => getComputedStyle(document.body).direction)).toBe('rtl');
      const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
      expect(background).toBe(appearance === 'light' ? 'rgb(243, 244, 246)' : 'rgb(28, 34, 46)');

      const faces = await loadedFaces(page);
      expect(faces).toContain('Vazirmatn');
      expect(faces).toContain('Lucide');
      expect(await page.evaluate(() => document.fonts.check('16px Lucide', '\ue13c'))).toBe(true);
      expect(await drawsGlyph(page)).toBe(true);

      await page.screenshot({ path: join(screenshots, `kit_gallery_${appearance}.png`), fullPage: true });
      await page.close();
    },
  );

  it('switches the appearance from its toggle', async () => {
    const page = await open(browser(), 'appearance=light');
    await page.getByRole('button', { name: 'تم تیره' }).click();
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.appearance)).toBe('dark');
    await page.close();
  });

  it.each(['light', 'dark'] as const)(
    'shows the sign-in frame in the %s appearance and takes a code',
    async (appearance) => {
      const page = await open(browser(), `view=auth&appearance=${appearance}`);
      const field = page.getByLabel('کد تأیید');
      await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
      await field.fill('۱۲۳۴۵');
      expect(await field.inputValue()).toBe('12345');
      await page.screenshot({ path: join(screenshots, `kit_sign_in_${appearance}.png`) });
      await page.setViewportSize({ width: 360, height: 740 });
      await page.screenshot({ path: join(screenshots, `kit_sign_in_${appearance}_narrow.png`) });
      await page.close();
    },
  );

  it('reports a code filled in at once a single time', async () => {
    const page = await open(browser(), 'appearance=light');
    const field = page.getByLabel('کد تأیید');
    await field.fill('');
    await field.fill('54321');
    await expect.poll(() => page.getByTestId('otp-completed').textContent()).toBe('54321');
    await page.close();
  });
});
