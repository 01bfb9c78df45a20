/*
 * Drives a Chromium profile kept on disk through the service worker's work: taking control of the
 * page, answering offline and receiving pushes. The tests share one context, page and DevTools
 * session, set up once before them. Their order matters, because the push test closes the shared
 * page and carries on from others. Pushes are injected through the DevTools protocol, so no push
 * service takes part.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromiumProfile } from './browser';

/**
 * The page must receive this object whole, while the notification is compared by its title and
 * body only.
 */
const payload = {
  notification: { title: 'کلاس آواز', body: 'تکلیف تازه‌ای داری' },
  data: { action_url: '/app/classes/5' },
};

/**
 * Listens before enabling the domain, because the registrations are reported as events once it is
 * enabled and an earlier report would be missed. Deleted registrations are skipped. With no match
 * the promise stays pending and the test runs into its timeout.
 */
async function registrationIdOf(cdp: CDPSession, scopeURL: string): Promise<string> {
  const found = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find(
        (registration) => registration.scopeURL === scopeURL && !registration.isDeleted,
      );
      if (ours) resolve(ours.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  return found;
}

describe('the service worker', () => {
  const baseUrl = inject('baseUrl');
  let profile: string;
  let context: BrowserContext;
  let page: Page;
  let cdp: CDPSession;

  beforeAll(async () => {
    profile = await mkdtemp(join(tmpdir(), 'chromium-profile-'));
    context = await launchChromiumProfile(profile);
    // Granted up front, since no one is there to answer a permission prompt and a notification
    // needs the permission.
    await context.grantPermissions(['notifications'], { origin: baseUrl });
    page = await context.newPage();
    await page.goto(baseUrl);
    cdp = await context.newCDPSession(page);
  });
  afterAll(async () => {
    // The browser goes first because it uses the profile directory while it runs. The optional
    // call covers a setup that failed before the launch.
    await context?.close();
    await rm(profile, { recursive: true, force: true });
  });

  it('registers, controls the page and leaves the app installable', async () => {
    await page.evaluate(() => navigator.serviceWorker.ready);
    // A worker can be active before it controls this page, so the controller is polled after
    // `ready`.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? ''))
      .toBe(`${baseUrl}/service_worker.js`);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const { data } = await cdp.send('Page.getAppManifest');
    expect(JSON.parse(data ?? '{}')).toMatchObject({
      name: 'کلمیرا',
      dir: 'rtl',
      lang: 'fa',
      display: 'standalone',
    });
    // Isolation depends on the headers the document arrives with, and the browser withholds shared
    // memory from a page without it.
    expect(await page.evaluate(() => self.crossOriginIsolated)).toBe(true);
  });

  it('opens the sign-in page offline and tells of a send that cannot go, with the toasts from the cache', async () => {
    // The worker must be active before the network goes, or nothing could answer the navigation
    // below.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await context.setOffline(true);
    try {
      await page.goto(`${baseUrl}/login`);
      await page.getByRole('heading', { name: 'خوش آمدید' }).waitFor();
      await page.getByLabel('شماره موبایل').fill('09121234567');
      await page.getByRole('button', { name: 'ارسال کد تأیید' }).click();
      await expect
        .poll(() => page.getByRole('region', { name: 'پیام‌های کلمیرا' }).textContent())
        .toContain('ارتباط برقرار نشد');
    } finally {
      // The context is shared, so the network returns even when an assertion above has thrown.
      await context.setOffline(false);
    }
  });

  it('hands a push to the page in view, and shows one as a notification when no page is', async () => {
    const registrationId = await registrationIdOf(cdp, `${baseUrl}/`);
    // The messages are gathered on `window`, where later `evaluate` calls can read them.
    await page.evaluate(() => {
      const news: unknown[] = [];
      Object.assign(window, { news });
      navigator.serviceWorker.addEventListener('message', (event) => news.push(event.data));
    });
    const deliver = () =>
      cdp.send('ServiceWorker.deliverPushMessage', {
        origin: baseUrl,
        registrationId,
        data: JSON.stringify(payload),
      });
    await deliver();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { news: unknown[] }).news))
      .toEqual([{ kind: 'push-received', message: payload }]);

    // A page elsewhere drives the protocol while no page of the app is open.
    const elsewhere = await context.newPage();
    // A DevTools session ends with its page, so this second one is opened before the app's page
    // closes.
    const elsewhereCdp = await context.newCDPSession(elsewhere);
    await page.close();
    await elsewhereCdp.send('ServiceWorker.enable');
    await elsewhereCdp.send('ServiceWorker.deliverPushMessage', {
      origin: baseUrl,
      registrationId,
      data: JSON.stringify(payload),
    });
    const reopened = await context.newPage();
    await reopened.goto(`${baseUrl}/login`);
    await expect
      .poll(() =>
        reopened.evaluate(async () => {
          const registration = await navigator.serviceWorker.ready;
          // Copied into plain objects, because Notification objects do not cross from the page to
          // the test with their fields.
          return (await registration.getNotifications()).map((shown) => ({
            title: shown.title,
            body: shown.body,
            dir: shown.dir,
            lang: shown.lang,
          }));
        }),
      )
      .toEqual([{ title: 'کلاس آواز', body: 'تکلیف تازه‌ای داری', dir: 'rtl', lang: 'fa' }]);
  });
});
