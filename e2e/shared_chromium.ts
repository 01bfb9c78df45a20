import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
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

export interface PageOptions {
  width?: number;
  height?: number;
  colorScheme?: 'light' | 'dark';
  /** The appearance the app finds stored, as if the user had chosen it. */
  appearance?: 'light' | 'dark' | 'system';
}

/** A page in a browser profile of its own, which closes with the page. */
export async function pageAlone(browser: Browser, options: PageOptions = {}): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: options.width ?? 1440, height: options.height ?? 900 },
    ...(options.colorScheme ? { colorScheme: options.colorScheme } : {}),
  });
  const { appearance } = options;
  if (appearance)
    await context.addInitScript((choice) => localStorage.setItem('kelmira.appearance', choice), appearance);
  const page = await context.newPage();
  // The file's last page may close while its browser is already closing, and then the context is gone with it.
  page.on('close', () => {
    context.close().catch(() => undefined);
  });
  return page;
}
