import type { Page } from 'playwright-core';
import { inBuiltApp } from './built_app_world';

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
export function inChatBenchWorld<T>(measure: (world: ChatBenchWorld) => Promise<T>): Promise<T> {
  return inBuiltApp(
    ({ base, browser }) =>
      measure({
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
      }),
    { testRoutes: true },
  );
}
