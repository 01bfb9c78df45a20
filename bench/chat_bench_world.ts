import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { startBackend } from '../dev_backend/server';
import { findChromium } from '../scripts/find_chromium.mjs';

const root = join(import.meta.dirname, '..');

type HostWindow = {
  chatHost: { myId: string; api(path: string, method: string, data?: unknown): Promise<unknown> };
};

/** What a chat benchmark works with: the built app on a fresh stand-in backend, in headless Chromium. */
export interface ChatBenchWorld {
  readonly base: string;
  /** A new account of the role signed in on a page of its own, left on the chat test host. */
  signedIn(role: string, phone: string, viewport?: { width: number; height: number }): Promise<Page>;
}

/** A backend call as the person signed in on the page. */
export const hostApi = (page: Page, path: string, method = 'GET', data?: unknown) =>
  page.evaluate(([p, m, d]) => (window as unknown as HostWindow).chatHost.api(p as string, m as string, d), [
    path,
    method,
    data,
  ] as const);

export const hostUserId = (page: Page) =>
  page.evaluate(() => (window as unknown as HostWindow).chatHost.myId);

/** Builds the app with the test pages, runs `measure` against it, and takes everything down again. */
export async function inChatBenchWorld<T>(measure: (world: ChatBenchWorld) => Promise<T>): Promise<T> {
  const outDir = mkdtempSync(join(tmpdir(), 'kelmira-bench-chat-'));
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  execSync(`npx vite build --mode e2e --outDir ${outDir} --emptyOutDir --logLevel warn`, {
    cwd: root,
    stdio: 'inherit',
  });
  const backend = await startBackend({ staticDir: outDir, testRoutes: true, log: () => {} });
  const browser: Browser = await chromium.launch({ executablePath, headless: true });
  const base = backend.url;
  try {
    return await measure({
      base,
      async signedIn(role, phone, viewport = { width: 1280, height: 860 }) {
        const page = await (await browser.newContext({ viewport })).newPage();
        await page.goto(`${base}/e2e/session_seed/index.html`);
        await page.evaluate(
          ([p, r]) =>
            (
              window as unknown as { seedSession(p: string, t: number, r: string): Promise<void> }
            ).seedSession(p as string, Date.now(), r as string),
          [phone, role],
        );
        await page.goto(`${base}/e2e/chat_host/index.html`);
        await page.waitForFunction(() => 'chatHost' in window);
        return page;
      },
    });
  } finally {
    await browser.close();
    await backend.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
