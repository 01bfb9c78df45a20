/*
 * Drives the notifications tab of the settings page against a build made with a push key and a
 * backend started for these tests alone. notificationsTab installs the fake push service, signs a
 * student in and hands back the page with the student's phone. The tests then compare two sides:
 * the endpoint the fake keeps in the page's storage and the device list the backend holds for that
 * phone. The endpoint outlives a reload, while the list of keys asked for starts over with each
 * document.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningBackend, startBackend } from '../dev_backend/server';
import { expectAnnounced } from './announced';
import { buildE2eApp } from './app_build';
import { setAppearance, shootBothWidths } from './page_shots';
import { seedSession } from './seeded_session';
import { pageAlone, sharedChromium } from './shared_chromium';

/** A push sender's public key, in the form a deployment sets it. */
const serverKey = 'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM';

/**
 * What the fake push service adds to window, so that a test can read it back through
 * page.evaluate.
 */
type PushWorld = { pushKeysAsked: string[] };

/**
 * The browser's push service, which is out of reach here: a subscription is an address of the test's own, kept
 * in the page's storage as the browser would keep it, and the key each subscribe was given is noted.
 */
function fakePushService() {
  // The function is sent to the page as source text, so it cannot reach constants of this module;
  // endpointOf has to repeat this key letter for letter.
  const stored = 'e2e-push-endpoint';
  const subscription = (endpoint: string) => ({
    endpoint,
    // The turned-on test looks for the endpoint in quotes inside the device token, so the token
    // has to carry this object as JSON text.
    toJSON: () => ({ endpoint, keys: { p256dh: 'e2e-p256dh', auth: 'e2e-auth' } }),
    unsubscribe: async () => {
      localStorage.removeItem(stored);
      return true;
    },
  });
  // The script runs again in each new document and begins with an empty list, so the keys have to
  // be read before a reload.
  const asked: string[] = [];
  (window as unknown as PushWorld).pushKeysAsked = asked;
  PushManager.prototype.getSubscription = async () => {
    const endpoint = localStorage.getItem(stored);
    return (endpoint === null ? null : subscription(endpoint)) as unknown as PushSubscription;
  };
  PushManager.prototype.subscribe = async (options?: PushSubscriptionOptionsInit) => {
    // String() leaves a text key as it is, but turns a byte array into comma-separated numbers,
    // which would not equal serverKey in the test.
    asked.push(String(options?.applicationServerKey));
    const endpoint = `https://push.example/${crypto.randomUUID()}`;
    localStorage.setItem(stored, endpoint);
    return subscription(endpoint) as unknown as PushSubscription;
  };
}

describe('the push card of a build with a push sender key', () => {
  const browser = sharedChromium();
  let backend: RunningBackend;

  // A build of its own, with the key, served by a stand-in of its own: made only when this file runs.
  beforeAll(async () => {
    const staticDir = await buildE2eApp('.e2e-dist-push', { VITE_PUSH_SERVER_KEY: serverKey });
    // Port 0 lets the system pick a free port, so the address has to be taken from backend.url and
    // not from the shared baseUrl.
    backend = await startBackend({ port: 0, staticDir, testRoutes: true, log: () => {} });
  }, 600_000);

  afterAll(async () => {
    // Still undefined when the build or the start failed, hence the optional call.
    await backend?.close();
  });

  async function notificationsTab(): Promise<{ page: Page; phone: string }> {
    const page = await pageAlone(browser(), { permissions: ['notifications'] });
    // Init scripts apply to documents opened afterwards, so this comes before the first
    // navigation.
    await page.addInitScript(fakePushService);
    const phone = await seedSession(page, 0, 'student', undefined, backend.url);
    await page.goto(`${backend.url}/app/settings?tab=notifications`);
    await page
      .getByText('دعوت به کلاس، آماده شدن آهنگ و پیام‌های جدید را حتی وقتی کلمیرا باز نیست دریافت کن.')
      .waitFor();
    return { page, phone };
  }

  const devices = async (phone: string) => {
    const answer = await fetch(`${backend.url}/api/v1/__test/push-devices?phone=${phone}`);
    return ((await answer.json()) as { devices: { token: string; platform: string }[] }).devices;
  };
  const endpointOf = (page: Page) => page.evaluate(() => localStorage.getItem('e2e-push-endpoint'));

  it('turns push on with the build’s key and registers the subscription, then off and forgets it', async () => {
    const { page, phone } = await notificationsTab();
    const on = page.getByRole('button', { name: 'فعال کردن اعلان‌ها' });
    await expect.poll(() => on.isEnabled()).toBe(true);
    await on.click();
    const off = page.getByRole('button', { name: 'غیرفعال کردن اعلان‌ها' });
    await off.waitFor();
    expect(await page.evaluate(() => (window as unknown as PushWorld).pushKeysAsked)).toEqual([serverKey]);
    const endpoint = await endpointOf(page);
    // Polled because the backend may learn of the device a moment after the button has changed.
    await expect
      .poll(() => devices(phone))
      .toEqual([{ token: expect.stringContaining(`"${endpoint}"`), platform: 'web' }]);

    for (const appearance of ['light', 'dark'] as const) {
      await setAppearance(page, appearance);
      // Each start registers the device again, quietly: switched off only once that is done, so the test does
      // not race it.
      const registered = page.waitForResponse(
        (answer) => answer.url().endsWith('/notifications/devices') && answer.request().method() === 'POST',
      );
      // The wait for the answer is already set up; set up after the reload, it could miss an
      // answer that came quickly.
      await page.reload();
      await registered;
      await off.waitFor();
      await shootBothWidths(page, `settings-push-on`, appearance);
    }

    await off.click();
    await on.waitFor();
    await expect.poll(() => devices(phone)).toEqual([]);
    // Turning off has to clear both sides, the backend's list and the browser's own subscription.
    await expect.poll(() => endpointOf(page)).toBeNull();
    await page.close();
  });

  it('tells the user when the device cannot be registered, and stays off', async () => {
    const { page, phone } = await notificationsTab();
    // Fails the registering POST alone; other methods on this address still reach the backend.
    await page.route('**/api/v1/notifications/devices', (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"detail":"down"}' })
        : route.continue(),
    );
    const on = page.getByRole('button', { name: 'فعال کردن اعلان‌ها' });
    await expect.poll(() => on.isEnabled()).toBe(true);
    await on.click();
    await expectAnnounced(
      page,
      'تنظیم اعلان‌ها ذخیره نشد. دسترسی اعلان و اتصال اینترنت را بررسی کن و دوباره امتحان کن.',
    );
    await expect.poll(() => on.isEnabled()).toBe(true);
    expect(await page.getByRole('button', { name: 'غیرفعال کردن اعلان‌ها' }).count()).toBe(0);
    expect(await devices(phone)).toEqual([]);
    await page.close();
  });
});
