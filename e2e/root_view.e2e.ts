/*
 * Opens the bare base URL without seeding a session and checks where it lands, the document's
 * direction, language and title, and its isolation.
 */
import { describe, expect, inject, it } from 'vitest';
import { pageAlone, sharedChromium } from './shared_chromium';

describe('root view', () => {
  const browser = sharedChromium();

  it('opens signed out on the sign-in route, right-to-left in Persian', async () => {
    const page = await pageAlone(browser());
    await page.goto(inject('baseUrl'));
    // Polled, because the redirect may come after the first load has finished.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/login');
    const html = page.locator('html');
    expect(await html.getAttribute('dir')).toBe('rtl');
    expect(await html.getAttribute('lang')).toBe('fa');
    expect(await page.evaluate(() => getComputedStyle(document.body).direction)).toBe('rtl');
    // True only when the server sends the opener and embedder policy headers.
    expect(await page.evaluate(() => self.crossOriginIsolated)).toBe(true);
    expect(await page.title()).toBe('Kelmira');
  });
});
