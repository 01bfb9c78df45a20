/*
 * Exercises the tracks page in Chromium against a running server: uploading, refusing and resuming
 * files, working the table, scrolling the phone list, and layout in both appearances. Every test
 * starts from `tracksPage`, which registers an account and can seed ready songs, so the counts in
 * one test do not depend on another. Uploads go through the dialog helpers, which return once the
 * dialog has closed; the test then follows progress in the tray and the result in the list. Where
 * timing matters, a test holds back a request or the processing queue, checks the state in
 * between, and then lets go. Routes and holds must therefore be in place before the action they
 * affect.
 */
import { join } from 'node:path';
import type { Browser, Page, Route } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { writeWav } from '../src/audio/native/pcm/index';
import { encodeMp3, stereoTones } from '../src/audio/native/pcm/signals.testing';
import { seriousViolations } from './accessibility';
import { expectAnnounced } from './announced';
import { scrollToEnd } from './long_lists';
import { pageAlone, screenshots, sharedChromium } from './shared_chromium';
import { freshPhone, persianDigits, testCode } from './sign_in_codes';
import { sparseFile } from './sparse_file';

/**
 * All fields are optional: with none, the account gets a fresh number and no seeded songs.
 */
interface Account {
  width?: number;
  appearance?: 'light' | 'dark';
  /** Ready songs the account holds, oldest first. */
  titles?: string[];
  /** The account's number, when the test speaks of it to the stand-in. */
  phone?: string;
}

/** A new account, signed in through the sign-in page, on the tracks page. */
async function tracksPage(browser: Browser, account: Account = {}): Promise<Page> {
  const page = await pageAlone(browser, {
    width: account.width,
    appearance: account.appearance,
    reducedMotion: 'reduce',
  });
  // Kept in one variable because the form, the code lookup and the seeding must all speak of the
  // same number. A number passed in must not have an account yet, since the steps below expect the
  // sign-up form with its name field.
  const phone = account.phone ?? freshPhone('0937');
  // Sign-in leads to the settings page, so its heading below proves the session exists before
  // anything is seeded or the tracks page is opened.
  await page.goto(`${inject('baseUrl')}/login?next=${encodeURIComponent('/app/settings')}`);
  await page.getByLabel('شماره موبایل').fill(phone);
  await page.getByRole('button', { name: 'ارسال کد تأیید' }).click();
  await page.getByRole('heading', { name: 'کد تایید رو وارد کن' }).waitFor();
  // The exact match keeps longer labels containing the same words from matching too.
  await page.getByLabel('کد تأیید', { exact: true }).fill(await testCode(phone));
  await page.getByLabel('نام', { exact: true }).fill('مینا کریمی');
  await page.getByRole('button', { name: 'ثبت‌نام' }).click();
  await page.getByRole('heading', { name: 'تنظیمات' }).waitFor();
  // Seeding comes after sign-up, because the songs are attached by phone number, and before the
  // tracks page opens, so its first read already holds them.
  if (account.titles) {
    await fetch(`${inject('baseUrl')}/api/v1/__test/tracks`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone, titles: account.titles, artist: 'گروه آوا' }),
    });
  }
  await page.goto(`${inject('baseUrl')}/app/tracks`);
  await page.getByRole('heading', { name: 'جداساز' }).waitFor();
  // Text changes size when its font arrives, so box measurements and screenshots wait for the
  // fonts.
  await page.evaluate(() => document.fonts.ready);
  return page;
}

/**
 * Numbering starts at ۱, the oldest song when seeded. `numbered(25)` ends at ۲۵, and the title
 * with ۱ is also the beginning of those with ۱۰ to ۱۹, which matters to substring matches.
 */
const numbered = (count: number) =>
  Array.from({ length: count }, (_, i) => `آهنگ شمارهٔ ${persianDigits(String(i + 1))}`);

/** Six seconds of two tones: a WAV of about a megabyte, sent in chunks. */
const wavBytes = () => Buffer.from(writeWav(stereoTones(440, 660, 44_100, 44_100 * 6), { bitDepth: 16 }));
/**
 * 44,100 × 3 = 132,300 samples a channel, three seconds of sound.
 */
const mp3Bytes = () => Buffer.from(encodeMp3(stereoTones(330, 495, 44_100, 44_100 * 3), 128));

/** By keyboard, as a user without a pointer would. */
async function openUploadDialog(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'افزودن آهنگ' }).focus();
  await page.keyboard.press('Enter');
}

/**
 * Goes through the file chooser and returns when the dialog is gone, not when the upload is done;
 * callers wait on the tray for that. It also checks that the start button is disabled until a file
 * is chosen.
 */
async function pickInDialog(page: Page, name: string, bytes: Buffer, mimeType: string): Promise<void> {
  await openUploadDialog(page);
  const dialog = page.getByRole('dialog', { name: 'بارگذاری آهنگ' });
  await dialog.waitFor();
  expect(await dialog.getByRole('button', { name: 'شروع بارگذاری' }).isDisabled()).toBe(true);
  // The wait is set up before the click and awaited after it: awaiting it here would block
  // forever, and setting it up later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: /فایل را اینجا رها کن/ }).click();
  await (await chooser).setFiles({ name, mimeType, buffer: bytes });
  // The name appearing shows that the dialog has taken the file, so the start button is pressed
  // with something to send.
  await dialog.getByText(name).waitFor();
  await dialog.getByRole('button', { name: 'شروع بارگذاری' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * The same path as `pickInDialog`, but the file arrives by a drop event. The `File` is made
 * without a MIME type, so the page has to accept it by its name or content.
 */
async function dropInDialog(page: Page, name: string, bytes: Buffer): Promise<void> {
  await openUploadDialog(page);
  const dialog = page.getByRole('dialog', { name: 'بارگذاری آهنگ' });
  const area = dialog.getByRole('button', { name: /فایل را اینجا رها کن/ });
  // A `DataTransfer` can exist only inside the browser, so it is built there and kept as a handle
  // for the event. The bytes cross over as a plain array of numbers, one per byte, and become a
  // `Uint8Array` again on the other side; this suits small files.
  const dataTransfer = await page.evaluateHandle(
    ([fileName, content]) => {
      const transfer = new DataTransfer();
      transfer.items.add(new File([new Uint8Array(content)], fileName));
      return transfer;
    },
    [name, [...bytes]] as const,
  );
  await area.dispatchEvent('drop', { dataTransfer });
  await dialog.getByText(name).waitFor();
  await dialog.getByRole('button', { name: 'شروع بارگذاری' }).click();
  await dialog.waitFor({ state: 'detached' });
}

const tray = (page: Page) => page.getByRole('region', { name: /بارگذاری/ });

type Box = { x: number; y: number; width: number; height: number } | null;
/**
 * True when the boxes share some area. The comparisons are strict, so boxes that only touch do not
 * overlap: with one spanning 0 to 10 and the other starting at 10, `10 < 10` fails. A null box,
 * which Playwright gives for an element that is not visible, overlaps nothing.
 */
const overlap = (a: Box, b: Box) =>
  a !== null &&
  b !== null &&
  a.x < b.x + b.width &&
  b.x < a.x + a.width &&
  a.y < b.y + b.height &&
  b.y < a.y + a.height;
/**
 * Matches part of the row's text, so a short title can find several rows; callers then narrow it
 * with `first()`.
 */
const row = (page: Page, title: string) => page.getByRole('row').filter({ hasText: title });

async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(screenshots, `${name}.png`) });
}

describe('tracks', () => {
  const browser = sharedChromium();

  it('uploads a picked WAV and a dropped MP3; the new songs turn from processing to ready in the list', async () => {
    const phone = freshPhone('0937');
    const page = await tracksPage(browser(), { phone });
    await page.getByRole('heading', { name: 'هنوز آهنگی نداری' }).waitFor();
    // The new songs wait in the queue until the list has shown them there, however slow the machine.
    const processing = (held: boolean) =>
      fetch(`${inject('baseUrl')}/api/v1/__test/tracks/processing`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone, held }),
      });
    // Held before the first upload; otherwise a quick backend could finish a song before the list
    // was seen showing it unfinished.
    await processing(true);
    await pickInDialog(page, 'باران بهاری.wav', wavBytes(), 'audio/wav');
    await tray(page).getByText('در حال بارگذاری 1 فایل').waitFor();
    // The second file is added without waiting for the first to finish, and the tray must count
    // both together. The upper-case extension checks that the format is recognised regardless of
    // case.
    await dropInDialog(page, 'شب مهتاب.MP3', mp3Bytes());
    await tray(page).getByText('بارگذاری 2 فایل کامل شد').waitFor();
    // The row is found by the file's name without its extension, which becomes the song's title.
    const wav = row(page, 'باران بهاری');
    await wav.waitFor();
    // Either wording will do, queued or processing; `first()` is needed because a locator matching
    // several elements would throw.
    await wav
      .getByText(/در صف|پردازش/)
      .first()
      .waitFor();
    // Released only after the unfinished state has been seen, so both halves of the change are
    // observed in order.
    await processing(false);
    // Read again every 4 s until the backend has prepared both.
    await wav.getByText('آماده').waitFor();
    await row(page, 'شب مهتاب').getByText('آماده').waitFor();
    // Everything finished: the tray has left by itself.
    await tray(page).waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('refuses a dropped file that is not audio, with a message', async () => {
    const page = await tracksPage(browser());
    await page.getByRole('button', { name: 'افزودن آهنگ' }).click();
    const area = page.getByRole('button', { name: /فایل را اینجا رها کن/ });
    const dataTransfer = await page.evaluateHandle(() => {
      const transfer = new DataTransfer();
      // Neither the name nor the content is audio, so the refusal does not depend on which of them
      // the page looks at.
      transfer.items.add(new File(['%PDF'], 'notes.pdf'));
      return transfer;
    });
    await area.dispatchEvent('drop', { dataTransfer });
    await page.getByText('این فرمت صوتی پشتیبانی نمی‌شود.', { exact: false }).first().waitFor();
    // The refused file must not count as a choice: the start button stays as it was with no file.
    expect(await page.getByRole('button', { name: 'شروع بارگذاری' }).isDisabled()).toBe(true);
    await page.context().close();
  });

  it('refuses a song over 200 MB on the device, before sending anything', async () => {
    const page = await tracksPage(browser());
    // Collects POSTs to the tracks API from before the file is picked, so even a request made at
    // the moment of choosing would be seen.
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/v1/tracks') && request.method() === 'POST') sent.push(request.url());
    });
    await openUploadDialog(page);
    const dialog = page.getByRole('dialog', { name: 'بارگذاری آهنگ' });
    const chooser = page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: /فایل را اینجا رها کن/ }).click();
    // One byte over the limit: 200 × 1,048,576 + 1 = 209,715,201 bytes. Playwright does not take
    // buffers this large, hence the file from `sparseFile`.
    await (await chooser).setFiles(sparseFile('کنسرت کامل.wav', 200 * 1024 * 1024 + 1));
    await page.getByText('حجم فایل نباید بیشتر از ۲۰۰ مگابایت باشد.').first().waitFor();
    expect(await dialog.getByRole('button', { name: 'شروع بارگذاری' }).isDisabled()).toBe(true);
    // Checked after the message has appeared, when the page has already decided about the file.
    expect(sent).toEqual([]);
    await page.context().close();
  });

  it('cancels one upload, and a failed one resumes where storage stopped', async () => {
    const page = await tracksPage(browser());
    const ranges: string[] = [];
    let failing = true;
    let putCount = 0;
    await page.route('**/media/upload/**', async (route: Route) => {
      const request = route.request();
      // Requests other than PUT pass through uncounted, so `putCount` numbers the chunks alone.
      if (request.method() !== 'PUT') return route.continue();
      putCount += 1;
      // The first chunk goes through; every later one is lost while `failing` holds.
      if (failing && putCount > 1) return route.abort('connectionreset');
      // Reached only by chunks that are let through, so `ranges` lists what was passed on towards
      // storage, not the aborted tries.
      ranges.push(request.headers()['content-range'] ?? '');
      return route.continue();
    });
    await pickInDialog(page, 'resume.wav', wavBytes(), 'audio/wav');
    const job = tray(page).getByRole('listitem').filter({ hasText: 'resume.wav' });
    // The longer limit leaves room for whatever tries the page makes before it reports a failure.
    await tray(page).getByText('بارگذاری 1 فایل ناموفق بود').waitFor({ timeout: 30_000 });
    failing = false;
    // Both resets must come before the retry. With `failing` still set the new chunks would be
    // aborted too, and without clearing the list `ranges[0]` would still be the first chunk of the
    // first run.
    ranges.length = 0;
    await job.getByRole('button', { name: 'تلاش دوباره' }).click();
    await tray(page).getByText('بارگذاری 1 فایل کامل شد').waitFor();
    // The retry began after the bytes storage already held.
    expect(ranges[0]).toMatch(/^bytes [1-9]\d*-/);

    // Does nothing until a presign request arrives, when it becomes the function that lets that
    // request continue. Holding the request keeps the upload unfinished, so there is still
    // something to cancel.
    let release = () => {};
    await page.route('**/tracks/presign', async (route: Route) => {
      await new Promise<void>((done) => {
        release = done;
      });
      await route.continue();
    });
    await pickInDialog(page, 'cancel-me.wav', wavBytes(), 'audio/wav');
    const cancelled = tray(page).getByRole('listitem').filter({ hasText: 'cancel-me.wav' });
    await cancelled.getByRole('button', { name: 'انصراف' }).click();
    await cancelled.waitFor({ state: 'detached' });
    // The held request goes on after the cancel, to check that a late answer does not bring the
    // job back.
    release();
    // An absence cannot be waited for, so the page gets half a second in which the job could
    // wrongly reappear.
    await page.waitForTimeout(500);
    expect(await tray(page).getByText('cancel-me.wav').count()).toBe(0);
    await page.context().close();
  });

  it('searches, filters, sorts, pages and deletes in the table', async () => {
    // 24 numbered songs and one more make 25: at ten a page, the third page holds songs 21 to 25
    // and is the last.
    const page = await tracksPage(browser(), { titles: [...numbered(24), 'گل سنگم'] });
    await page.getByText('نمایش ۱ تا ۱۰ از ۲۵ آهنگ').waitFor();
    await page.getByRole('button', { name: 'صفحهٔ ۳' }).click();
    await page.getByText('نمایش ۲۱ تا ۲۵ از ۲۵ آهنگ').waitFor();
    expect(await page.getByRole('button', { name: 'صفحهٔ بعد' }).isDisabled()).toBe(true);
    expect(await page.getByRole('button', { name: 'صفحهٔ آخر' }).isDisabled()).toBe(true);

    // Typed while the third page is open. The single result must still show, so a search cannot
    // stay on a page that no longer exists.
    await page.getByLabel('جست‌وجوی آهنگ یا هنرمند').fill('سنگم');
    await page.getByText('۱ نتیجه').waitFor();
    await row(page, 'گل سنگم').waitFor();
    await page.getByRole('button', { name: 'پاک کردن جست‌وجو' }).click();
    // Exact, because the paging line «نمایش ۲۱ تا ۲۵ از ۲۵ آهنگ» contains the same words.
    await page.getByText('۲۵ آهنگ', { exact: true }).waitFor();

    // Seeded songs are all ready, so this filter keeps all 25 and the failed one below leaves
    // none.
    await page.getByRole('button', { name: 'آماده' }).click();
    await page.getByText('۲۵ نتیجه').waitFor();
    await page.getByRole('button', { name: 'ناموفق' }).click();
    await page.getByRole('heading', { name: 'موردی پیدا نشد' }).waitFor();
    await page.getByRole('button', { name: 'پاک کردن فیلترها' }).first().click();
    await page.getByText('۲۵ آهنگ', { exact: true }).waitFor();

    // Newest first: the last seeded song heads the list; by name, a numbered one does.
    expect(await page.getByRole('row').nth(1).textContent()).toContain('گل سنگم');
    await page.getByRole('button', { name: 'مرتب‌سازی: جدیدترین' }).click();
    await page.getByRole('menuitem', { name: 'نام' }).click();
    // The button's name carries the current order, so this waits until the choice has taken
    // effect.
    await page.getByRole('button', { name: 'مرتب‌سازی: نام' }).waitFor();
    await expect.poll(() => page.getByRole('row').nth(1).textContent()).toContain('آهنگ شمارهٔ ۱');

    // The text also matches ۱۰ to ۱۹; `first()` picks ۱ because the table is now sorted by name.
    // Without the sort above, another song would be deleted.
    await row(page, 'آهنگ شمارهٔ ۱').first().getByRole('button', { name: 'حذف' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'حذف' }).click();
    await expectAnnounced(page, 'آهنگ از کتابخانه‌ات حذف شد.');
    await page.getByText('۲۴ آهنگ', { exact: true }).waitFor();

    // A delete the backend refuses says so and keeps the row.
    await page.route('**/api/v1/tracks/*', (route) =>
      route.request().method() === 'DELETE'
        ? route.fulfill({
            status: 500,
            contentType: 'application/json',
            body: '{"detail":"Internal Server Error"}',
          })
        : route.continue(),
    );
    // Unique among the titles, and on the first page whether names sort digit by digit or by
    // number: with ۱ gone it comes first or ninth.
    const tenth = row(page, 'آهنگ شمارهٔ ۱۰');
    await tenth.getByRole('button', { name: 'حذف' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'حذف' }).click();
    await page.getByText('کلمیرا موقتاً پاسخ نمی‌دهد', { exact: false }).first().waitFor();
    await tenth.waitFor();

    await tenth.getByRole('button', { name: 'آهنگ شمارهٔ ۱۰', exact: true }).click();
    await page.waitForURL(/\/app\/tracks\/[\w-]+$/);
    await page.context().close();
  });

  it('loads the phone list twenty at a time as it scrolls', async () => {
    const page = await tracksPage(browser(), { width: 375, titles: numbered(25) });
    const list = page.getByRole('list', { name: 'جداساز' });
    await list.getByRole('listitem').first().waitFor();
    // The list builds only the rows near view, so what it has read shows in its reads, not in its rows.
    const nextPage = page.waitForRequest((request) => {
      // The query is read as text, so both values are compared with strings. The wait is set up
      // before scrolling, since the request may leave as soon as the end comes near.
      const url = new URL(request.url());
      return (
        url.pathname.endsWith('/tracks') &&
        url.searchParams.get('skip') === '20' &&
        url.searchParams.get('limit') === '20'
      );
    });
    // Indexes start at 0, so 24 is the 25th song, which lies beyond the first twenty and can
    // appear only after the second read.
    await scrollToEnd(page, list.locator('[data-index="24"]'));
    await nextPage;
    await page.getByRole('button', { name: 'برگشت به بالا' }).click();
    await page.context().close();
  });

  for (const width of [375, 1440]) {
    for (const appearance of ['light', 'dark'] as const) {
      it(`reads right to left at ${width} px in the ${appearance} appearance, with no serious accessibility fault`, async () => {
        const page = await tracksPage(browser(), { width, appearance, titles: numbered(12) });
        await page.getByText(persianDigits('12 آهنگ'), { exact: true }).waitFor();
        await page.getByRole('button', { name: 'افزودن آهنگ' }).click();
        await page.getByRole('dialog', { name: 'بارگذاری آهنگ' }).waitFor();
        expect(await seriousViolations(page)).toEqual([]);
        await shoot(page, `tracks-upload-${width}-${appearance}`);
        // The dialog is closed before the upload so that the later scan and screenshot show the
        // page with its tray.
        await page.keyboard.press('Escape');
        await page.getByRole('dialog').waitFor({ state: 'detached' });

        // Holds the upload at its first request. The tray leaves by itself once everything is
        // finished, so without this it could vanish while being measured.
        let release = () => {};
        await page.route('**/tracks/presign', async (route: Route) => {
          await new Promise<void>((done) => {
            release = done;
          });
          await route.continue();
        });
        await pickInDialog(page, 'در راه.wav', wavBytes(), 'audio/wav');
        await tray(page).getByText('در حال بارگذاری 1 فایل').waitFor();
        // The tray covers neither the header nor the page's title, search and add button.
        const covered = [
          ...(width >= 768 ? [page.getByRole('banner')] : []),
          page.getByRole('heading', { name: 'جداساز' }),
          page.getByRole('button', { name: 'افزودن آهنگ' }),
          page.getByLabel('جست‌وجوی آهنگ یا هنرمند'),
        ];
        // Measured once and compared with each element in turn, while the held upload keeps the
        // tray in place.
        const trayBox = await tray(page).boundingBox();
        for (const element of covered) expect(overlap(trayBox, await element.boundingBox())).toBe(false);
        expect(await page.evaluate(() => getComputedStyle(document.body).direction)).toBe('rtl');
        expect(await seriousViolations(page)).toEqual([]);
        await shoot(page, `tracks-${width}-${appearance}`);
        // Frees the waiting route handler before the context closes.
        release();
        await page.context().close();
      });
    }
  }
});
