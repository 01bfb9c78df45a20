/*
 * Sends a seeded student from a test page to the demo gateway, pays or cancels there, and checks
 * what the app's result page shows on return. The result page is then opened again with addresses
 * the tests put together, to see that its success follows a recorded payment and not the query
 * string. Tests that need a payment start from the same helper, which hands over the page already
 * at the gateway. Waits are on Persian texts, so changed wording in the app makes them time out.
 */
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { seriousViolations } from './accessibility';
import { seedSession } from './seeded_session';
import { pageAlone, screenshots, sharedChromium } from './shared_chromium';
import { freshPhone } from './sign_in_codes';
import { accessToken, standInApi } from './stand_in_api';

/**
 * The session is seeded before the page loads, because the page's script reads its token from the
 * stored record. The phone number is returned so that a test can later name this student to the
 * backend.
 */
async function studentAtGateway(browser: Browser): Promise<{ page: Page; classId: string; phone: string }> {
  // The demo gateway's certificate is made at its start; only this context accepts it.
  const page = await pageAlone(browser, {
    width: 375,
    height: 800,
    ignoreHTTPSErrors: true,
    reducedMotion: 'reduce',
  });
  const phone = await seedSession(page, 0, 'student');
  await page.goto(`${inject('baseUrl')}/e2e/payment_start/index.html`);
  // The page puts off opening the gateway with a zero-delay timer, so the class id can come back
  // before the navigation ends this script context.
  const classId = await page.evaluate(() =>
    (window as unknown as { startPaidClassEntry: () => Promise<string> }).startPaidClassEntry(),
  );
  await page.waitForURL(/^https:\/\/gateway\.localhost:\d+\/pay\//);
  return { page, classId, phone };
}

/** The tracking code of the success the page shows. */
async function paidCode(page: Page): Promise<string> {
  // Anchored at both ends, and `\d` takes ASCII digits only: a code written in Persian digits
  // would not match and the wait would time out.
  const message = page.getByText(/^ورود به کلاس ثبت شد\. کد پیگیری: \d+$/);
  await message.waitFor();
  // Takes the digits that end the message, so "… کد پیگیری: 48213" gives "48213".
  return (await message.textContent())?.match(/\d+$/)?.[0] ?? '';
}

describe('payment round trip', () => {
  const browser = sharedChromium();

  it('pays at the gateway, sees the backend confirm it and reaches the class after 10 s', async () => {
    const { page, classId } = await studentAtGateway(browser());
    // Installed before the click, so the result page already loads under the controlled clock and
    // `runFor` can carry its 10 s wait forward at once.
    await page.clock.install();
    await page.getByRole('button', { name: 'پرداخت' }).click();
    await page.waitForURL(/\/payment\/result\?/);
    await page.getByRole('heading', { name: 'پرداخت موفق بود' }).waitFor();
    const code = await paidCode(page);
    await page.getByRole('button', { name: 'مشاهده کلاس' }).waitFor();
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: join(screenshots, 'payment-result-375-light.png') });
    expect(await seriousViolations(page)).toEqual([]);
    await page.clock.runFor(10_000);
    await page.waitForURL(new RegExp(`/app/classes/${classId}$`));
    // A member of the class now, but a hand-made address with a tracking code of no payment of theirs.
    await page.goto(
      `${inject('baseUrl')}/payment/result?status=success&kind=class&class_id=${classId}&ref_id=1234567890`,
    );
    await page.getByRole('heading', { name: 'پرداخت هنوز تأیید نشده' }).waitFor();
    expect(await page.getByText('پرداخت موفق بود').count()).toBe(0);
    expect(await page.getByText('1234567890').count()).toBe(0);
    // The user's own real code on addresses that name something else it did not pay for, or nothing at all.
    const result = (query: string) => `${inject('baseUrl')}/payment/result?${query}&ref_id=${code}`;
    // In turn: a class id that was never paid for, an exam in place of a class, and the paid class
    // with `kind` left out.
    for (const query of [
      `status=success&kind=class&class_id=${crypto.randomUUID()}`,
      `status=success&kind=exam&exam_id=${crypto.randomUUID()}`,
      `status=success&class_id=${classId}`,
    ]) {
      await page.goto(result(query));
      await page.getByRole('heading', { name: 'پرداخت هنوز تأیید نشده' }).waitFor();
      // `count()` does not wait, so the heading is awaited first; otherwise zero could just mean
      // the page had not rendered yet. The loose pattern catches a view button for any kind of
      // purchase.
      expect(await page.getByRole('button', { name: /مشاهده/ }).count()).toBe(0);
    }
    // The real code with its own class still succeeds, even with the status in capitals, so the
    // refusals above come from what the addresses named and not from a code that was used up.
    await page.goto(result(`status=SUCCESS&kind=class&class_id=${classId}`));
    await page.getByRole('button', { name: 'مشاهده کلاس' }).waitFor();
    await page.context().close();
  });

  it('confirms the class paid for by its id in either case, never a class of the same title, and only while recent', async () => {
    const { page, classId, phone } = await studentAtGateway(browser());
    await page.clock.install();
    await page.getByRole('button', { name: 'پرداخت' }).click();
    const code = await paidCode(page);
    // Another educator's class under the very same title, which the student never paid for.
    const token = await accessToken(freshPhone('0912'), { display_name: 'مدرس هم‌نام', role: 'educator' });
    // The title is read back from the backend so that the twin's matches it exactly; the time in
    // the twin's username keeps repeated runs from colliding.
    const { title } = await standInApi<{ title: string }>(`/classes/${classId}`, { token });
    const twin = await standInApi<{ id: string }>('/classes', {
      method: 'POST',
      token,
      body: { title, visibility: 'public', username: `twin_${Date.now()}`, fields: [] },
    });
    const result = (id: string) =>
      `${inject('baseUrl')}/payment/result?status=success&kind=class&class_id=${id}&ref_id=${code}`;
    await page.goto(result(twin.id));
    await page.getByRole('heading', { name: 'پرداخت هنوز تأیید نشده' }).waitFor();
    expect(await page.getByRole('button', { name: 'مشاهده کلاس' }).count()).toBe(0);
    // The paid class's id written in capitals names the same class, and leads to it after 10 s.
    await page.goto(result(classId.toUpperCase()));
    await paidCode(page);
    await page.getByRole('button', { name: 'مشاهده کلاس' }).waitFor();
    await page.clock.runFor(10_000);
    // The pattern is case-sensitive, so the app must arrive at the id as the backend wrote it, not
    // at the capitals from the address.
    await page.waitForURL(new RegExp(`/app/classes/${classId}$`));
    // A day later the address is no longer the return of this payment.
    await standInApi('/__test/payments/age', { method: 'POST', body: { phone, ms: 25 * 3_600_000 } });
    await page.goto(result(classId));
    await page.getByRole('heading', { name: 'پرداخت هنوز تأیید نشده' }).waitFor();
    expect(await page.getByText('ورود به کلاس ثبت شد', { exact: false }).count()).toBe(0);
    await page.context().close();
  });

  it.each([['Your account is blocked. Call support at 0912 000 0000'], ['a'.repeat(160)]])(
    'shows the built-in failure text for a failure reason it does not know: %s',
    async (reason) => {
      // No session is seeded here: the failure text has to show without a sign-in.
      const page = await pageAlone(browser(), { width: 375, height: 800 });
      await page.goto(
        `${inject('baseUrl')}/payment/result?${new URLSearchParams({ status: 'failed', error: reason })}`,
      );
      await page.getByRole('heading', { name: 'پرداخت ناموفق بود' }).waitFor();
      await page.getByText('پرداخت لغو شد یا تأیید نشد.').waitFor();
      // Looks for the first 20 characters, "Your account is bloc" in the first case, so a reason
      // shown cut short would be found as well.
      expect(await page.getByText(reason.slice(0, 20)).count()).toBe(0);
      await page.context().close();
    },
  );

  it('shows the failure page on cancel, and never a success for a hand-made address', async () => {
    const { page, classId } = await studentAtGateway(browser());
    await page.getByRole('button', { name: 'انصراف' }).click();
    await page.getByRole('heading', { name: 'پرداخت ناموفق بود' }).waitFor();
    await page.getByText('پرداخت را در درگاه لغو کردی.').waitFor();
    await page.setViewportSize({ width: 1440, height: 900 });
    await page.screenshot({ path: join(screenshots, 'payment-result-1440-light.png') });
    // The class id is real but its payment was cancelled, so neither the id nor the made-up code
    // may bring up a success.
    await page.goto(
      `${inject('baseUrl')}/payment/result?status=success&kind=class&class_id=${classId}&ref_id=1234567890`,
    );
    await page.getByRole('heading', { name: 'پرداخت هنوز تأیید نشده' }).waitFor();
    await expect(page.getByRole('button', { name: 'مشاهده کلاس' }).count()).resolves.toBe(0);
    expect(await seriousViolations(page)).toEqual([]);
    // The stored appearance is read at load, hence the reload; it keeps the same address, so the
    // refusal must show again in dark.
    await page.evaluate(() => localStorage.setItem('kelmira.appearance', 'dark'));
    await page.reload();
    await page.getByRole('heading', { name: 'پرداخت هنوز تأیید نشده' }).waitFor();
    await page.screenshot({ path: join(screenshots, 'payment-result-1440-dark.png') });
    await page.setViewportSize({ width: 375, height: 800 });
    await page.screenshot({ path: join(screenshots, 'payment-result-375-dark.png') });
    expect(await seriousViolations(page)).toEqual([]);
    await page.context().close();
  });
});
