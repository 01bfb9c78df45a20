/*
 * Walks one student's support tickets through a real browser in a single long test. The account
 * first gets a closed ticket from the test backend; the page then sends a ticket with a picture,
 * tries a HEIC file, and answers inside the new thread, once with the picture's upload forced to
 * fail. The steps share one page and build on each other: the thread opened later is the ticket
 * sent earlier, and the closed ticket seeded at the start is the one opened at the end.
 */
import { describe, expect, inject, it } from 'vitest';
import { expectAnnounced } from './announced';
import { setAppearance, shootBothWidths, standIn } from './page_shots';
import { phoneFit } from './phone_fit';
import { seedSession } from './seeded_session';
import { pageAlone, sharedChromium } from './shared_chromium';
import { attach, chooseCategory, drawnPng } from './ticket_form';

describe('support tickets', () => {
  const browser = sharedChromium();

  it('opens a ticket with a picture, refuses a HEIC one, replies, and shows a closed ticket', async () => {
    const page = await pageAlone(browser(), { reducedMotion: 'reduce' });
    const phone = await seedSession(page, 0, 'student');
    await standIn('/__test/closed-ticket', { phone });
    await page.goto(`${inject('baseUrl')}/app/tickets?reason=separation`);
    const form = page.getByRole('form', { name: 'درخواست جدید' });
    const title = form.getByLabel('عنوان');
    // The address's reason=separation fills the form by itself; the title is polled because it may
    // arrive after the form is drawn.
    await expect.poll(() => title.inputValue()).toBe('خرابی جداسازی');
    await form.getByRole('button', { name: 'دسته\u200cبندی' }).getByText('مشکل فنی').waitFor();
    await page.getByRole('cell', { name: 'پرداخت دوبار کسر شد' }).waitFor();
    await shootBothWidths(page, 'tickets', 'light');
    // On a phone each ticket shows its status and date without a sideways scroll.
    await page.setViewportSize({ width: 375, height: 800 });
    const closedRow = page.locator('tr', { hasText: 'پرداخت دوبار کسر شد' });
    // Cells count from zero, so these are the row's fourth and fifth columns, and the fit is
    // measured against the table's parent.
    expect(
      await phoneFit(page.locator('table').locator('..'), [
        closedRow.locator('td').nth(3),
        closedRow.locator('td').nth(4),
      ]),
    ).toEqual({ scrollsSideways: false, partsInView: [true, true] });
    await page.setViewportSize({ width: 1440, height: 900 });

    await title.fill('ب'.repeat(200));
    // Of the 200 letters only 120 stay: the field cuts a title that is too long.
    expect((await title.inputValue()).length).toBe(120);
    await title.fill('صدای جداشده قطع می‌شود');
    await form.getByLabel('توضیح').fill('بعد از جداسازی، صدای خواننده نیمه‌کاره است.');
    await attach(page, form, 'shot.png', await drawnPng(page));
    await form.getByRole('button', { name: 'ارسال', exact: true }).click();
    await expectAnnounced(page, 'درخواست ثبت شد.');
    // A ticket that went through empties the form, title and category alike, so the next one
    // starts fresh.
    await expect.poll(() => title.inputValue()).toBe('');
    await form.getByRole('button', { name: 'دسته\u200cبندی' }).getByText('موضوع مشکل را انتخاب کن').waitFor();

    await chooseCategory(page, 'حساب کاربری');
    await title.fill('عکس از گوشی');
    await attach(page, form, 'photo.heic', Buffer.from('not really a picture'));
    await form.getByRole('button', { name: 'ارسال', exact: true }).click();
    await page.getByText('فقط عکس JPG، PNG یا WebP مجاز است.').first().waitFor();
    // A refused send keeps what was typed and the chosen file, so only the picture has to change.
    expect(await title.inputValue()).toBe('عکس از گوشی');
    await form.getByText('photo.heic').waitFor();

    await page.getByRole('cell', { name: 'صدای جداشده قطع می‌شود' }).click();
    await page.getByRole('heading', { name: 'صدای جداشده قطع می‌شود', level: 1 }).waitFor();
    const picture = page.getByRole('img', { name: 'صدای جداشده قطع می‌شود' });
    // drawnPng paints a canvas 160 wide. An image not yet loaded has a natural width of 0, so
    // reaching 160 shows the stored picture came back and decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(160);
    await page.getByPlaceholder('اگر توضیح بیشتری داری بنویس').fill('روی گوشی هم همین است.');
    await page.getByRole('button', { name: 'ارسال پاسخ' }).click();
    await expectAnnounced(page, 'پاسخ ارسال شد.');
    await page.getByText('روی گوشی هم همین است.').waitFor();
    await shootBothWidths(page, 'ticket-thread', 'light');

    // The picture reaches storage after the write: when that fails, the reply is still kept. Only this page's
    // next upload fails: a fault in the stand-in could be taken by another file's upload.
    let failed = false;
    await page.route('**/api/v1/media/upload**', (route) => {
      // Other methods on the same address pass through without using up the one failure; after the
      // first PUT the flag lets later uploads go on as usual.
      if (failed || route.request().method() !== 'PUT') return route.fallback();
      failed = true;
      return route.fulfill({ status: 500, json: { detail: 'down' } });
    });
    await page.getByPlaceholder('اگر توضیح بیشتری داری بنویس').fill('این هم عکس دوم.');
    await attach(page, page.locator('body'), 'second.png', await drawnPng(page));
    await page.getByRole('button', { name: 'ارسال پاسخ' }).click();
    await expectAnnounced(page, 'پاسخ ثبت شد، اما عکس پیوست نشد.');
    await page.getByText('این هم عکس دوم.').waitFor();

    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.getByRole('cell', { name: 'پرداخت دوبار کسر شد' }).click();
    await page.getByText('این درخواست بسته شده.').waitFor();
    await expect(page.getByRole('button', { name: 'ارسال پاسخ' }).count()).resolves.toBe(0);
    await setAppearance(page, 'dark');
    await page.reload();
    await page.getByRole('form', { name: 'درخواست جدید' }).waitFor();
    await shootBothWidths(page, 'tickets', 'dark');
    await page.close();
  });
});
