import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { seriousViolations } from './accessibility';
import { expectAnnounced } from './announced';
import { pageAlone, screenshots, sharedChromium } from './shared_chromium';
import { freshPhone, persianDigits, testCode } from './sign_in_codes';

/**
 * `phone` and `newPhone` differ in the path taken: `phone` skips the profile form, `newPhone`
 * fills it in. When both are given, `phone` wins.
 */
interface Account {
  /** An existing account's number. */
  phone?: string;
  /** The number of the new account made otherwise; a fresh one when absent. */
  newPhone?: string;
  /**
   * Read only while a new account completes its profile, so it has no effect together with
   * `phone`.
   */
  role?: 'student' | 'educator';
  width?: number;
  appearance?: 'light' | 'dark';
  /** Paid payments the stand-in records for the account before the page is read again. */
  payments?: number;
}

/** Signs in through the sign-in page (a new number completes a profile) and opens the settings at `path`. */
async function signedIn(browser: Browser, path: string, account: Account = {}): Promise<Page> {
  const page = await pageAlone(browser, { width: account.width, appearance: account.appearance });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const phone = account.phone ?? account.newPhone ?? freshPhone('0936');
  // The path is encoded so that its own query stays inside `next`: `/app/settings?tab=billing`
  // travels as `%2Fapp%2Fsettings%3Ftab%3Dbilling`.
  await page.goto(`${inject('baseUrl')}/login?next=${encodeURIComponent(path)}`);
  await page.getByLabel('شماره موبایل').fill(phone);
  await page.getByRole('button', { name: 'ارسال کد تأیید' }).click();
  await page.getByRole('heading', { name: 'کد تایید رو وارد کن' }).waitFor();
  // No button is pressed after this, as filling in the code is enough to move the form on.
  await page.getByLabel('کد تأیید', { exact: true }).fill(await testCode(phone));
  if (account.phone === undefined) {
    await page.getByLabel('نام', { exact: true }).fill('مینا کریمی');
    // A student leaves the role choice as the form presents it.
    if (account.role === 'educator') await page.getByRole('radio', { name: 'مدرس' }).check();
    await page.getByRole('button', { name: 'ثبت‌نام' }).click();
  }
  await page.getByRole('heading', { name: 'تنظیمات' }).waitFor();
  // Zero and absent both skip this step. The payments can be recorded only now, because the
  // account has to exist first.
  if (account.payments) {
    await fetch(`${inject('baseUrl')}/api/v1/__test/payments`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone, count: account.payments }),
    });
    // The page was loaded before the payments were recorded, so it has to read them anew.
    await page.reload();
    await page.getByRole('heading', { name: 'تنظیمات' }).waitFor();
  }
  // Waits for the fonts, so that screenshots are not taken with fallback letters.
  await page.evaluate(() => document.fonts.ready);
  return page;
}

/** A 300 × 200 PNG, drawn by the page itself. */
function pngOfPage(page: Page): Promise<number[]> {
  // Returns plain numbers because the bytes must be serialised on their way from the page to the
  // test, which turns them back into a Buffer.
  return page.evaluate(async () => {
    const canvas = new OffscreenCanvas(300, 200);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.fillStyle = '#3366cc';
    context.fillRect(0, 0, 300, 200);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
}

describe('settings', () => {
  const browser = sharedChromium();

  it('saves a student’s name and fields of study, which stay after a reload', async () => {
    const page = await signedIn(browser(), '/app/settings');
    await page.getByLabel('نام', { exact: true }).fill('مینا کریمی‌نژاد');
    await page.getByRole('button', { name: 'انتخاب تخصص' }).click();
    await page.getByRole('option', { name: 'آواز' }).click();
    await page.getByRole('option', { name: 'پیانو' }).click();
    // The list stays open across both choices, so it is closed by key before the save button is
    // used.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'ذخیره' }).click();
    await expectAnnounced(page, 'تغییرات پروفایلت ذخیره شد.');
    // The save button goes away once nothing is left to save, which shows that the form took the
    // saved values as its new starting point.
    await expect.poll(() => page.getByRole('button', { name: 'ذخیره' }).count()).toBe(0);

    await page.reload();
    await page.getByRole('heading', { name: 'تنظیمات' }).waitFor();
    // Polled, because the heading can be there before the field holds the stored name.
    await expect.poll(() => page.getByLabel('نام', { exact: true }).inputValue()).toBe('مینا کریمی‌نژاد');
    await page.getByRole('button', { name: 'حذف آواز' }).waitFor();
    await page.getByRole('button', { name: 'حذف پیانو' }).waitFor();
    await page.context().close();
  });

  it('saves an educator’s teaching fields', async () => {
    const page = await signedIn(browser(), '/app/settings', { role: 'educator' });
    await page.getByLabel('سبک', { exact: true }).fill('آواز سنتی');
    await page.getByRole('button', { name: 'ذخیره' }).click();
    await expectAnnounced(page, 'تغییرات پروفایلت ذخیره شد.');
    await page.reload();
    await page.getByRole('heading', { name: 'تنظیمات' }).waitFor();
    await expect.poll(() => page.getByLabel('سبک', { exact: true }).inputValue()).toBe('آواز سنتی');
    await page.context().close();
  });

  it('links an educator’s Instagram handle on their page, and never an address elsewhere or over plain http', async () => {
    const page = await signedIn(browser(), '/app/settings', { role: 'educator' });
    const instagram = page.getByLabel('آدرس پیج اینستاگرام');
    const link = page.getByRole('link', { name: 'مشاهده پیج اینستاگرام' });
    // The order carries meaning. The last case follows a handle that did give a link, so finding
    // none then shows that the earlier link was not left standing.
    for (const [typed, href] of [
      ['http://instagram.com.evil.example/mina', null],
      ['@mina.sings', 'https://instagram.com/mina.sings'],
      ['https://evil.example/mina', null],
    ] as const) {
      await instagram.fill(typed);
      // The wait is set up before the click, since a quick response could otherwise pass unseen.
      // Its body also supplies the account id for the educator's page.
      const saved = page.waitForResponse(
        (r) => r.url().endsWith('/auth/me') && r.request().method() === 'PATCH',
      );
      await page.getByRole('button', { name: 'ذخیره' }).click();
      const { id } = (await (await saved).json()) as { id: string };
      await expectAnnounced(page, 'تغییرات پروفایلت ذخیره شد.');
      await page.goto(`${inject('baseUrl')}/app/educators/${id}`);
      // `count()` does not wait, so the heading has to be there first, or a missing link could
      // merely mean a page still loading.
      await page.getByRole('heading', { name: 'مینا کریمی', level: 1 }).waitFor();
      if (href === null) expect(await link.count()).toBe(0);
      else expect(await link.getAttribute('href')).toBe(href);
      await page.goto(`${inject('baseUrl')}/app/settings`);
      await page.getByRole('heading', { name: 'تنظیمات' }).waitFor();
    }
    await page.context().close();
  });

  it('changes the phone number with a code sent to the new one', async () => {
    const page = await signedIn(browser(), '/app/settings');
    // The code is later asked for by this number, not by the one the account signed in with.
    const next = freshPhone('0936');
    await page.getByRole('button', { name: 'تغییر شماره موبایل' }).click();
    await page.getByLabel('شماره موبایل جدید').fill(next);
    await page.getByRole('button', { name: 'ارسال کد تأیید' }).click();
    await page.getByRole('heading', { name: 'تأیید شماره جدید' }).waitFor();
    await page.getByLabel('کد تأیید', { exact: true }).fill(await testCode(next));
    await expectAnnounced(page, 'شماره موبایل به‌روز شد.');
    // The page writes numbers in Persian digits, so the search text is converted to match.
    const shown = persianDigits(next);
    await expect.poll(() => page.getByText(shown).count()).toBeGreaterThan(0);
    await page.context().close();
  });

  it('crops and uploads a picture, which the profile header then shows', async () => {
    const page = await signedIn(browser(), '/app/settings');
    const png = Buffer.from(await pngOfPage(page));
    // The chooser event fires during the click, so the wait for it has to begin earlier.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'تغییر عکس' }).click();
    // The capital extension makes the upload also cover a file name that is not in lower case.
    await (await chooser).setFiles({ name: 'me.PNG', mimeType: 'image/png', buffer: png });
    await page.getByRole('dialog', { name: 'برش عکس پروفایل' }).waitFor();
    await page.getByRole('button', { name: 'تأیید' }).click();
    await expectAnnounced(page, 'عکس پروفایل به‌روز شد.');
    await expect.poll(() => page.locator('img[src*="avatar"]').count()).toBeGreaterThan(0);
    await page.context().close();
  });

  it('turns SMS and messaging-bot alerts and a reminder on, and they stay after a reload', async () => {
    // Chosen here rather than inside `signedIn`, because the bot call below has to name the same
    // number.
    const phone = freshPhone('0936');
    const page = await signedIn(browser(), '/app/settings?tab=notifications', { newPhone: phone });
    const deadline = page.getByRole('switch', { name: 'مهلت تمرین' });
    expect(await deadline.getAttribute('aria-checked')).toBe('false');
    await deadline.click();
    await expect.poll(() => deadline.getAttribute('aria-checked')).toBe('true');

    // A new number has not started the bot: the dialog waits until the bot links it.
    const bot = page.getByRole('switch', { name: 'اطلاع‌رسانی تلگرامی' });
    await bot.click();
    const wait = page.getByRole('dialog', { name: 'بات کلمیرا را در تلگرام شروع کن' });
    await wait.waitFor();
    expect(await wait.getByRole('link', { name: 'باز کردن بات' }).getAttribute('href')).toMatch(
      /^https:\/\/t\.me\/kelmira_bot\?start=/,
    );
    await fetch(`${inject('baseUrl')}/api/v1/__test/bot-start`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone }),
    });
    await wait.waitFor({ state: 'detached' });
    await expectAnnounced(page, 'اطلاع‌رسانی تلگرامی روشن شد.');
    await expect.poll(() => bot.getAttribute('aria-checked')).toBe('true');

    // Turning the switch on is not enough to keep the reminder; the save button below stores it.
    await page.getByRole('switch', { name: 'یادآور گرم کردن صدا' }).click();
    await page.getByText('یادآورها:').waitFor();
    await page.getByRole('button', { name: 'ذخیره' }).click();
    await expectAnnounced(page, 'یادآور ذخیره شد.');

    await page.reload();
    await page.getByRole('heading', { name: 'تنظیمات' }).waitFor();
    await expect.poll(() => deadline.getAttribute('aria-checked')).toBe('true');
    await expect.poll(() => bot.getAttribute('aria-checked')).toBe('true');
    // The two escapes are direction isolates that keep the time left to right within Persian text.
    // They are part of the page's text, so the search must contain them too.
    await page.getByText('یادآورها: \u2066۰۸:۰۰\u2069').waitFor();
    await page.context().close();
  });

  it('pages the payment history ten at a time', async () => {
    // Eleven is the smallest count that fills a page of ten and starts another: ten rows on the
    // first page, one on the second.
    const page = await signedIn(browser(), '/app/settings?tab=billing', { payments: 11 });
    await page.getByText('صفحهٔ ۱ از ۲').waitFor();
    expect(await page.locator('tbody tr').count()).toBe(10);
    await page.getByRole('button', { name: 'بعدی' }).click();
    await page.getByText('صفحهٔ ۲ از ۲').waitFor();
    // Polled, because the page label may change before the rows do.
    await expect.poll(() => page.locator('tbody tr').count()).toBe(1);
    expect(await page.getByRole('button', { name: 'بعدی' }).isDisabled()).toBe(true);
    await page.context().close();
  });

  it('switches the appearance and the playback quality', async () => {
    const page = await signedIn(browser(), '/app/settings?tab=preferences');
    await page.getByRole('radio', { name: 'تم تیره' }).check();
    // The choice is read from the root element, where it takes effect, while the quality below is
    // read from storage.
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.appearance)).toBe('dark');
    await page.getByRole('button', { name: 'کیفیت خروجی پیش‌فرض' }).click();
    await page.getByRole('option', { name: 'پایین (MP3 128)' }).click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('kelmira.quality'))).toBe('low');
    await page.context().close();
  });

  // Four cases by four tabs give sixteen pictures, each with a name of its own, such as
  // `settings_billing_375_dark.png`.
  it.each([
    [375, 'light'],
    [375, 'dark'],
    [1440, 'light'],
    [1440, 'dark'],
  ] as const)(
    'draws each tab at %i px in the %s appearance, with no serious accessibility fault',
    async (width, appearance) => {
      const page = await signedIn(browser(), '/app/settings', { payments: 11, width, appearance });
      for (const tab of ['profile', 'notifications', 'preferences', 'billing'] as const) {
        await page.goto(`${inject('baseUrl')}/app/settings?tab=${tab}`);
        await page.getByRole('tab', { selected: true }).waitFor();
        // The selected tab can show before the payments arrive, and the check and picture need the
        // filled table.
        if (tab === 'billing') await page.getByText('صفحهٔ ۱ از ۲').waitFor();
        expect(await seriousViolations(page)).toEqual([]);
        await page.screenshot({
          path: join(screenshots, `settings_${tab}_${width}_${appearance}.png`),
          fullPage: true,
        });
      }
      await page.context().close();
    },
  );

  it('offers no push on a build without the push sender key: the card says it is not ready and cannot switch on', async () => {
    const page = await signedIn(browser(), '/app/settings');
    // Collecting starts before the tab is opened, so a request made while the card first draws
    // would be caught as well.
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/notifications/push-config')) asked.push(request.url());
    });
    await page.getByRole('tab', { name: 'اعلان‌ها' }).click();
    await page
      .getByText('ارسال اعلان هنوز برای این دستگاه آماده نیست. پیام‌های جدید را در بخش اعلان‌ها ببین.')
      .waitFor();
    expect(await page.getByRole('button', { name: 'فعال کردن اعلان‌ها' }).isDisabled()).toBe(true);
    // Once the service worker is there, the card knows the device cannot take pushes: it asks the backend
    // nothing and offers nothing.
    await page.evaluate(() => navigator.serviceWorker.ready);
    // Gives the page one animation frame to react to the ready worker; without it the empty list
    // could be read too early.
    await page.evaluate(() => new Promise(requestAnimationFrame));
    expect(asked).toEqual([]);
    expect(await page.getByRole('button', { name: 'فعال کردن اعلان‌ها' }).isDisabled()).toBe(true);
    await page.context().close();
  });
});
