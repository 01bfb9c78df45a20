/*
 * Drives the web app in Chromium and checks where a visitor lands at start-up, given the stored
 * session, the storage the browser offers and the `next` query. Each test gets its own page from
 * `openWith`, which can seed a session and records API requests before the test navigates.
 * Redirects happen after the page loads, so the tests poll `pathOf` instead of reading it straight
 * after `goto`. What the app asked of the backend is then read from `calls`, and the context is
 * closed as the last step.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { seedSession } from './seeded_session';
import { pageAlone, sharedChromium } from './shared_chromium';
import { freshPhone, testCode } from './sign_in_codes';

/**
 * In milliseconds, so `25 * hour` seeds a session last active 90,000,000 ms ago.
 */
const hour = 3600_000;

interface Opened {
  readonly context: BrowserContext;
  readonly page: Page;
  /** API paths the app asked for, with their method, in order. */
  readonly calls: string[];
}

/** A fresh browser profile, signed in and its session stored with the given last activity when `idleMs` is set. */
async function openWith(browser: Browser, idleMs?: number): Promise<Opened> {
  const page = await pageAlone(browser);
  const context = page.context();
  // Compares with `undefined` because 0 is a real value: it seeds a session active just now, while
  // leaving the argument out keeps the profile signed out.
  if (idleMs !== undefined) await seedSession(page, idleMs);
  const calls: string[] = [];
  // Attached after seeding, so requests made by then are not counted, and before the test's
  // `goto`, so the app's first request is.
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    // The query is dropped and the slash kept: a GET of `/api/v1/auth/me?x=1` is noted as `GET
    // /auth/me`.
    if (pathname.startsWith('/api/v1/'))
      calls.push(`${request.method()} ${pathname.slice('/api/v1'.length)}`);
  });
  return { context, page, calls };
}

/**
 * Leaves out the origin but keeps query and hash, so expecting exactly `/login` also proves that
 * no `next` was added.
 */
const pathOf = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search + url.hash;
};

async function hasRefreshCookie(context: BrowserContext): Promise<boolean> {
  return (await context.cookies()).some((cookie) => cookie.name === 'refresh_token');
}

describe('start-up', () => {
  const browser = sharedChromium();

  it('with no stored session opens the sign-in page and asks nothing of the backend about the user', async () => {
    const { context, page, calls } = await openWith(browser());
    await page.goto(`${inject('baseUrl')}/app`);
    await expect.poll(() => pathOf(page)).toBe('/login');
    // An absence can't be polled for, as it would hold at once; waiting for a quiet network gives
    // a late request time to show up.
    await page.waitForLoadState('networkidle');
    expect(calls).not.toContain('GET /auth/me');
    await context.close();
  });

  it('with a session idle for 25 h signs out: sign-in page without next, one logout, no refresh cookie', async () => {
    const { context, page, calls } = await openWith(browser(), 25 * hour);
    // Without this check, the later wait for the cookie to be gone would also pass if it had never
    // been set.
    expect(await hasRefreshCookie(context)).toBe(true);
    await page.goto(`${inject('baseUrl')}/app/classes/9`);
    await expect.poll(() => pathOf(page)).toBe('/login');
    await expect.poll(() => calls.filter((call) => call === 'POST /auth/logout')).toHaveLength(1);
    await expect.poll(() => hasRefreshCookie(context)).toBe(false);
    await page.waitForLoadState('networkidle');
    // The poll above stops at the first logout; this second count, after the network went quiet,
    // catches a repeated one.
    expect(calls.filter((call) => call === 'POST /auth/logout')).toHaveLength(1);
    expect(calls).not.toContain('GET /auth/me');
    await context.close();
  });

  it('with a fresh session opens the home page at once and re-reads the user in the background', async () => {
    const { context, page, calls } = await openWith(browser(), 0);
    await page.goto(`${inject('baseUrl')}/app`);
    await page.getByRole('heading', { name: 'همهٔ ابزارها' }).waitFor();
    expect(pathOf(page)).toBe('/app');
    await expect.poll(() => calls).toContain('GET /auth/me');
    await context.close();
  });

  it('starts with the session and the preferences in memory when the browser gives no storage', async () => {
    const { context, page } = await openWith(browser());
    // Init scripts run before the page's own, so this must be added before `goto`. The getters
    // throw on mere access, not only on reads and writes.
    await context.addInitScript(() => {
      const blocked = () => {
        throw new DOMException('blocked', 'SecurityError');
      };
      Object.defineProperty(window, 'indexedDB', { get: blocked });
      Object.defineProperty(window, 'localStorage', { get: blocked });
    });
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await page.goto(`${inject('baseUrl')}/app`);
    await expect.poll(() => pathOf(page)).toBe('/login');
    await page.getByRole('heading', { name: 'خوش آمدید' }).waitFor();
    expect(lines.filter((line) => line.includes('kept in memory'))).toHaveLength(2);
    await context.close();
  });

  it('brings a signed-out user to the page asked for, query and all, once signed in', async () => {
    const { context, page } = await openWith(browser());
    await page.goto(`${inject('baseUrl')}/app/tracks/42?homework=7`);
    // `next` is encoded once, which keeps `?homework=7` inside it instead of making it a parameter
    // of the login page.
    await expect.poll(() => pathOf(page)).toBe('/login?next=%2Fapp%2Ftracks%2F42%3Fhomework%3D7');
    const phone = freshPhone();
    await page.getByLabel('شماره موبایل').fill(phone);
    await page.getByRole('button', { name: 'ارسال کد تأیید' }).click();
    // The code exists once the page has sent the number, which shows the code step.
    const codeField = page.getByLabel('کد تأیید', { exact: true });
    await codeField.waitFor();
    await codeField.fill(await testCode(phone));
    await page.getByLabel('نام', { exact: true }).fill('مهسا رضایی‌فر');
    await page.getByRole('button', { name: 'ثبت‌نام' }).click();
    await expect.poll(() => pathOf(page)).toBe('/app/tracks/42?homework=7');
    await context.close();
  });

  it('takes a signed-in user from the sign-in page to a safe next, query and all', async () => {
    const { context, page } = await openWith(browser(), 0);
    await page.goto(`${inject('baseUrl')}/login?next=%2Fapp%2Ftracks%2F42%3Fhomework%3D7`);
    await expect.poll(() => pathOf(page)).toBe('/app/tracks/42?homework=7');
    await context.close();
  });

  // Still percent-encoded as they go into the URL. Decoded, the first is `//evil.example`, which a
  // browser resolves to another host; `%252F` decodes once to `%2F`; `/app/../x` resolves to `/x`,
  // outside `/app`; the last is a cut-off sequence on which `decodeURIComponent` throws.
  it.each([
    '%2F%2Fevil.example',
    '%252F%252Fevil.example',
    'https%3A%2F%2Fevil.example',
    'javascript%3Aalert(1)',
    '%2Fapp%2F..%2Fx',
    '%2F%5Cevil.example',
    '%2Fapp%0A',
    '%2Flogin%2Fverify',
    '%E0%A4%A',
  ])('sends a signed-in user with next=%s to /app', async (next) => {
    const { context, page } = await openWith(browser(), 0);
    await page.goto(`${inject('baseUrl')}/login?next=${next}`);
    await expect.poll(() => pathOf(page)).toBe('/app');
    await context.close();
  });
});
