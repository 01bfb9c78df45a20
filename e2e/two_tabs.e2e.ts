/*
 * Plays three scenarios with pages of one browser context, which share their cookies the way tabs
 * of one browser do. Each test opens its own context and closes it as its last step, so no session
 * passes from one to the next. The first moves the pages' clock close to the tokens' end and
 * records the auth responses of two tabs loading together. The other two change the session in one
 * tab, announce that from it, and watch the address of the second tab, which is never navigated by
 * the test.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { seedSession } from './seeded_session';
import { sharedChromium } from './shared_chromium';

/** A heading of the home page's dashboard. */
const homeShown = 'همهٔ ابزارها';
/** The stand-in backend's access tokens live 15 minutes; 20 s before the end the app renews. */
const nearExpiry = 15 * 60_000 - 20_000;

/**
 * The query is kept because the sign-in page's `?next=` is part of what the tests compare; the
 * origin is dropped, as it varies with `baseUrl`.
 */
const pathOf = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/**
 * Works only on a page whose own code has put `announce` on `window`. `kind` goes in as an
 * argument because the function runs in the page and can't see this scope.
 */
function announce(page: Page, kind: 'signed-in' | 'signed-out'): Promise<void> {
  return page.evaluate(
    (what) => (window as unknown as { announce: (k: string) => Promise<void> }).announce(what),
    kind,
  );
}

describe('two tabs of one browser', () => {
  const browser = sharedChromium();
  let context: BrowserContext;

  it('renew the session once between them and both stay signed in', async () => {
    context = await browser().newContext();
    const seeder = await context.newPage();
    await seedSession(seeder, 0);
    // Tokens expire on the stand-in's clock.
    const { now_ms: backendNow } = (await (
      await fetch(`${inject('baseUrl')}/api/v1/__test/clock`)
    ).json()) as { now_ms: number };
    // Installed on the context before either tab opens, so both load with the moved time: 900,000
    // - 20,000 = 880,000 ms, or 14 min 40 s, past the backend's now.
    await context.clock.install({ time: backendNow + nearExpiry });
    const calls: string[] = [];
    context.on('response', (response) => {
      const { pathname } = new URL(response.url());
      // Dropping the 7 characters of `/api/v1` turns a 200 from `/api/v1/auth/me` into `/auth/me
      // 200`, the form the filters below look for.
      if (pathname.startsWith('/api/v1/auth/')) calls.push(`${pathname.slice(7)} ${response.status()}`);
    });
    const [first, second] = await Promise.all([context.newPage(), context.newPage()]);
    if (!first || !second) throw new Error('no pages');
    await Promise.all([first.goto(`${inject('baseUrl')}/app`), second.goto(`${inject('baseUrl')}/app`)]);
    // Counts answers of any status, so a refused tab ends the wait too and then fails the exact
    // comparison below.
    await expect.poll(() => calls.filter((call) => call.startsWith('/auth/me')).length).toBe(2);
    // The moved clock makes every new token look near its end too, so the shell's own reads after the
    // renewal may renew again; what must never happen is a second tab spending the swapped cookie (a 401).
    const refreshes = calls.filter((call) => call.startsWith('/auth/refresh'));
    expect(refreshes.length).toBeGreaterThanOrEqual(1);
    expect(refreshes.every((call) => call === '/auth/refresh 200')).toBe(true);
    expect(calls.filter((call) => call.startsWith('/auth/me'))).toEqual(['/auth/me 200', '/auth/me 200']);
    for (const page of [first, second]) {
      await page.getByRole('heading', { name: homeShown }).waitFor();
      expect(pathOf(page)).toBe('/app');
    }
    await context.close();
  });

  it('take a tab on from the sign-in page when another tab signs in', async () => {
    context = await browser().newContext();
    const app = await context.newPage();
    await app.goto(`${inject('baseUrl')}/app/tracks`);
    // The tab has to be sent to sign-in before the session exists, or there would be nothing to
    // take it on from. `%2F` is an encoded slash, so `next` holds `/app/tracks`.
    await expect.poll(() => pathOf(app)).toBe('/login?next=%2Fapp%2Ftracks');
    const other = await context.newPage();
    await seedSession(other, 0);
    await announce(other, 'signed-in');
    await expect.poll(() => pathOf(app)).toBe('/app/tracks');
    await context.close();
  });

  it('send a tab to the sign-in page when another tab signs out', async () => {
    context = await browser().newContext();
    const other = await context.newPage();
    await seedSession(other, 0);
    const app = await context.newPage();
    await app.goto(`${inject('baseUrl')}/app/classes/9`);
    await app.getByRole('main').waitFor();
    await announce(other, 'signed-out');
    // An exact match, so a `?next=` left on the address, as in the test above, would fail here.
    await expect.poll(() => pathOf(app)).toBe('/login');
    await context.close();
  });
});
