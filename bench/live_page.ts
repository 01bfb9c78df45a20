import type { Browser, Page } from 'playwright-core';

type LivePage = Record<string, (...args: never[]) => unknown>;

/** Calls a function of the live engine's test page (`e2e/live_engine/`). */
export function callLive<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([fn, rest]) =>
      (window as unknown as { kelmiraLive: LivePage }).kelmiraLive[fn as string]?.(...(rest as never[])),
    [name, args] as const,
  ) as Promise<T>;
}

/** The rate phones and most devices play at; the headless browser's own output would choose 44.1 kHz. */
export const PHONE_RATE = 48_000;

/** Runs in the page before its code: every audio context it makes plays at `rate` unless it asks for another. */
export function playAt(rate: number): void {
  const Made = AudioContext;
  window.AudioContext = class extends Made {
    constructor(options: AudioContextOptions = {}) {
      super({ sampleRate: rate, ...options });
    }
  };
}

/** The live engine's test page in a new page, its audio at `PHONE_RATE`; `errors` gathers what it throws. */
export async function openLivePage(
  browser: Browser,
  base: string,
): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(playAt, PHONE_RATE);
  await page.goto(`${base}/e2e/live_engine/index.html`);
  await page.waitForFunction(() => 'kelmiraLive' in window);
  return { page, errors };
}
