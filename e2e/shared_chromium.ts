import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { recordAnnouncements } from './announced';
import { launchChromium } from './browser';

/** Where browser tests save their screenshots. */
export const screenshots = join(import.meta.dirname, '..', 'test-results');

/** One Chromium for the tests of the calling file: launched before them, closed after them. */
export function sharedChromium(options: { args?: string[] } = {}): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    mkdirSync(screenshots, { recursive: true });
    browser = await launchChromium(options);
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('Chromium has not been launched yet');
    return browser;
  };
}

/** What a page's profile may differ in; the rest is as the browser starts it. */
export interface PageOptions
  extends Pick<
    BrowserContextOptions,
    'colorScheme' | 'reducedMotion' | 'permissions' | 'timezoneId' | 'ignoreHTTPSErrors'
  > {
  width?: number;
  height?: number;
  /** The appearance the app finds stored, as if the user had chosen it. */
  appearance?: 'light' | 'dark' | 'system';
}

/** A page in a browser profile of its own, which closes with the page. */
export async function pageAlone(browser: Browser, options: PageOptions = {}): Promise<Page> {
  const { width = 1440, height = 900, appearance, ...profile } = options;
  const context = await browser.newContext({ viewport: { width, height }, ...profile });
  await recordAnnouncements(context);
  if (appearance)
    await context.addInitScript((choice) => localStorage.setItem('kelmira.appearance', choice), appearance);
  const page = await context.newPage();
  // The file's last page may close while its browser is already closing, and then the context is gone with it.
  page.on('close', () => {
    context.close().catch(() => undefined);
  });
  return page;
}
