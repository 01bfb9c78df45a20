/*
 * Walks the wallet and invites pages in a shared Chromium, once as an educator and once as a
 * student. The educator test is one long chain whose steps can't be reordered: a seeded earning
 * feeds the first withdrawal, that withdrawal gets the second refused, and the invite code read
 * from the page is what the clipboard checks compare with. The theme chosen for one page's
 * pictures stays in local storage for the next.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { expectAnnounced } from './announced';
import { shootBothWidths, standIn } from './page_shots';
import { seedSession } from './seeded_session';
import { pageAlone, screenshots, sharedChromium } from './shared_chromium';

const validIban = 'IR15 0170 0000 0012 3456 7891 23';

/**
 * Returns as soon as the request is submitted, without waiting for an outcome, so the caller waits
 * for the one it expects. The returned dialog lets the first caller read the refusal and submit
 * again.
 */
async function withdraw(page: Page) {
  // Names match by substring unless `exact` is set, and the history button's name contains this
  // word too, so a loose match could find two buttons and fail the click.
  await page.getByRole('button', { name: 'برداشت', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'درخواست برداشت' });
  await dialog.getByLabel('شماره شبا').fill(validIban);
  await dialog.getByLabel('نام صاحب حساب').fill('مینا  کریمی');
  await dialog.getByRole('button', { name: 'درخواست پرداخت' }).click();
  return dialog;
}

describe('wallet and invites', () => {
  const browser = sharedChromium();

  it('lets an educator withdraw once a Tehran day and copy the invite code, link and text', async () => {
    const page = await pageAlone(browser(), {
      permissions: ['clipboard-read', 'clipboard-write'],
      reducedMotion: 'reduce',
    });
    const phone = await seedSession(page, 0, 'educator');
    await standIn('/__test/wallet-entry', { phone, net_toman: 250_000 });
    await page.goto(`${inject('baseUrl')}/app/wallet`);
    await page.getByRole('heading', { name: 'کیف پول' }).waitFor();
    // The page writes amounts in Persian digits with separators, so 250_000 is looked for as
    // ۲۵۰٬۰۰۰.
    await page.getByText('۲۵۰٬۰۰۰ تومان').first().waitFor();
    await page.getByRole('cell', { name: 'آواز پاپ، سطح یک' }).waitFor();
    await shootBothWidths(page, 'wallet', 'light');

    // Only this page's first withdrawal is refused, so a retry or another file never meets the refusal.
    let refused = false;
    await page.route('**/api/v1/wallet/withdraw', (route) => {
      // Other methods and every POST after the first fall through to the real handling. The flag
      // is set before the answer is sent, so a quick second POST can't be refused as well.
      if (refused || route.request().method() !== 'POST') return route.fallback();
      refused = true;
      return route.fulfill({ status: 422, json: { detail: 'invalid_iban' } });
    });
    const dialog = await withdraw(page);
    await dialog.getByRole('alert').getByText('شماره شبا معتبر نیست. ۲۴ رقم صحیح وارد کن.').waitFor();
    await page.screenshot({ path: join(screenshots, 'wallet-withdraw-1440-light.png') });
    // Submits the same dialog without filling it again, so this also needs the form to keep its
    // values after a refusal.
    await dialog.getByRole('button', { name: 'درخواست پرداخت' }).click();
    const notice = page.getByRole('dialog', { name: 'درخواست ثبت شد' });
    await notice.getByText('درخواست برداشتت ثبت شد و در صف پرداخت قرار گرفت.').waitFor();
    await notice.getByRole('button', { name: 'بستن' }).click();
    // `getAttribute` reads the state once, so it is polled until the history tab turns pressed.
    await expect
      .poll(() => page.getByRole('button', { name: 'تاریخچه برداشت‌ها' }).getAttribute('aria-pressed'))
      .toBe('true');
    await page.getByText('در صف پرداخت').first().waitFor();
    await page.getByText('IR15 0170 0000 0012 3456 7891 23').first().waitFor();

    // Puts money in the wallet again, so that the second request meets the once-a-day rule.
    await standIn('/__test/wallet-entry', { phone, net_toman: 150_000 });
    await page.reload();
    await page.getByText('۱۵۰٬۰۰۰ تومان').first().waitFor();
    await withdraw(page);
    await page
      .getByRole('dialog', { name: 'برداشت ثبت نشد' })
      .getByText(/امروز یک درخواست برداشت ثبت کرده‌ای/)
      .waitFor();
    await page.getByRole('button', { name: 'بستن' }).click();

    // The reload makes the page start with the stored appearance, which also holds for the invites
    // pictures until it is set back to light.
    await page.evaluate(() => localStorage.setItem('kelmira.appearance', 'dark'));
    await page.reload();
    await page.getByRole('heading', { name: 'کیف پول' }).waitFor();
    await shootBothWidths(page, 'wallet', 'dark');

    await page.goto(`${inject('baseUrl')}/app/invites`);
    await page.getByRole('heading', { name: 'دعوت از هنرجوها' }).waitFor();
    const code =
      (await page.getByRole('button', { name: 'کپی کد دعوت' }).locator('[dir="ltr"]').textContent()) ?? '';
    // KM and five uppercase hex digits, such as KM0A3F9; the empty string used for missing text
    // fails here.
    expect(code).toMatch(/^KM[0-9A-F]{5}$/);
    const clipboard = () => page.evaluate(() => navigator.clipboard.readText());
    await page.getByRole('button', { name: 'کپی کد دعوت' }).click();
    // Waiting for the announcement first keeps the clipboard from being read before the copy is
    // done.
    await expectAnnounced(page, 'کد دعوت کپی شد.');
    expect(await clipboard()).toBe(code);
    await page.getByRole('button', { name: 'کپی لینک ثبت‌نام' }).click();
    await expectAnnounced(page, 'لینک ثبت‌نام کپی شد.');
    const link = `${inject('baseUrl')}/login?role=student&ref=${code}`;
    expect(await clipboard()).toBe(link);
    await page.getByRole('button', { name: 'اشتراک‌گذاری دعوت' }).click();
    await page.getByText('متن دعوت کپی شد. می‌توانی برای دوستانت بفرستی.').first().waitFor();
    // The invite text may change freely as long as the link stays its last line.
    expect((await clipboard()).split('\n').at(-1)).toBe(link);
    await shootBothWidths(page, 'invites', 'dark');
    await page.evaluate(() => localStorage.setItem('kelmira.appearance', 'light'));
    await page.reload();
    await page.getByRole('heading', { name: 'دعوت از هنرجوها' }).waitFor();
    await shootBothWidths(page, 'invites', 'light');
    await page.close();
  });

  it('tells a student both pages are for educators', async () => {
    const page = await pageAlone(browser(), { width: 375, height: 800 });
    await seedSession(page, 0, 'student');
    await page.goto(`${inject('baseUrl')}/app/wallet`);
    await page.getByText('کیف پول مخصوص حساب مدرسی است.').waitFor();
    await page.goto(`${inject('baseUrl')}/app/invites`);
    await page.getByRole('heading', { name: 'فقط برای مدرس‌ها' }).waitFor();
    // `count` doesn't wait, so the heading above must have appeared first; on a page still
    // loading, zero would prove nothing.
    await expect(page.getByText(/^KM/).count()).resolves.toBe(0);
    await page.close();
  });
});
