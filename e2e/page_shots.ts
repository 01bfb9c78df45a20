import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import { seriousViolations } from './accessibility';
import { animationsSettled } from './animations_settled';
import { screenshots } from './shared_chromium';

export { screenshots };

/** Screenshots of the page at 1440 and 375 px in the appearance it shows, each checked by axe. */
export async function shootBothWidths(page: Page, name: string, appearance: 'light' | 'dark'): Promise<void> {
  for (const width of [1440, 375]) {
    await page.setViewportSize({ width, height: 900 });
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: join(screenshots, `${name}-${width}-${appearance}.png`), fullPage: true });
    expect(await seriousViolations(page)).toEqual([]);
  }
  await page.setViewportSize({ width: 1440, height: 900 });
}

/**
 * Screenshots of the page as it stands at each width, in the system's light and dark appearance (no reload, so
 * a passing state stays), each checked by axe; the width is left at the last one.
 */
export async function shootSchemes(page: Page, name: string, widths: readonly number[]): Promise<void> {
  for (const width of widths) {
    await page.setViewportSize({ width, height: page.viewportSize()?.height ?? 900 });
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      // The app fades to the new appearance from the frame after it hears of it; then its fade is waited out.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      await animationsSettled(page);
      await page.screenshot({ path: join(screenshots, `${name}-${width}-${scheme}.png`) });
      expect(await seriousViolations(page)).toEqual([]);
    }
  }
}

/** Switches the appearance the app starts with; the next load shows it. */
export async function setAppearance(page: Page, appearance: 'light' | 'dark'): Promise<void> {
  await page.evaluate((value) => localStorage.setItem('kelmira.appearance', value), appearance);
}

/** Calls a test route of the stand-in backend, which must answer with success. */
export async function standIn(path: string, body: unknown): Promise<void> {
  const answer = await fetch(`${inject('baseUrl')}/api/v1${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(answer.ok).toBe(true);
}
