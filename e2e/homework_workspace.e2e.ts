import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { allocPlanes, writeWav } from '../src/audio/native/pcm';
import { seriousViolations } from './accessibility';
import { seedSession } from './seeded_session';
import { pageAlone, screenshots, sharedChromium } from './shared_chromium';
import { freshPhone } from './sign_in_codes';

/** A held sung-like note for the fake microphone. */
function singing(): string {
  const rate = 48_000;
  const planes = allocPlanes(1, 6 * rate, rate);
  const samples = planes.channels[0] as Float32Array;
  for (let i = 0; i < samples.length; i++) samples[i] = 0.3 * Math.sin((2 * Math.PI * 262 * i) / rate);
  const path = join(mkdtempSync(join(tmpdir(), 'kelmira-homework-workspace-')), 'singing.wav');
  writeFileSync(path, writeWav(planes, { bitDepth: 16 }));
  return path;
}

interface Made {
  homework_id: string;
  class_id: string;
  track_id: string;
}

async function makeHomework(educator: string, student: string): Promise<Made> {
  const answer = await fetch(`${inject('baseUrl')}/api/v1/__test/homework`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      educator_phone: educator,
      student_phone: student,
      classmate_phone: freshPhone('0912'),
    }),
  });
  expect(answer.ok).toBe(true);
  return (await answer.json()) as Made;
}

/** Waits until the song plays: starting it and pausing it again. */
async function songReady(page: Page) {
  await page.getByRole('button', { name: 'پخش', exact: true }).first().click({ timeout: 60_000 });
  await page.getByRole('button', { name: 'توقف', exact: true }).first().click({ timeout: 60_000 });
  await page.getByRole('button', { name: 'پخش', exact: true }).first().waitFor();
}

/** Arms a take from the record button's setup, records a little of the song and stops. */
async function recordTake(page: Page) {
  await page.getByRole('button', { name: 'ضبط اجرا' }).click();
  const start = page.getByRole('button', { name: 'شروع ضبط' });
  await start.waitFor();
  // The start stays disabled until the microphone is open and the player holds the song.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('button')].some((b) => b.textContent?.includes('شروع ضبط') && !b.disabled),
  );
  await start.click();
  const stop = page.getByRole('button', { name: 'توقف ضبط' }).first();
  await stop.waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1500);
  await stop.click();
}

/** Screenshots at both widths in both appearances, each checked by axe; `ready` waits for the page's state. */
async function shootAll(page: Page, name: string, ready: () => Promise<unknown>) {
  // The app follows the system's appearance unless told otherwise, so both show without a reload.
  for (const appearance of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: appearance });
    for (const width of [1440, 375]) {
      await page.setViewportSize({ width, height: 900 });
      await ready();
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: join(screenshots, `${name}-${width}-${appearance}.png`) });
      expect(await seriousViolations(page)).toEqual([]);
    }
  }
  await page.emulateMedia({ colorScheme: 'light' });
  await page.setViewportSize({ width: 1440, height: 900 });
}

const toast = (page: Page, text: string) => page.getByText(text).first().waitFor({ timeout: 30_000 });

describe('homework in the track workspace', { timeout: 240_000 }, () => {
  const browser = sharedChromium({
    args: ['--autoplay-policy=no-user-gesture-required', `--use-file-for-fake-audio-capture=${singing()}`],
  });
  let student: Page;
  let educator: Page;
  let made: Made;
  /** The student's copy of the homework's song. */
  let copy = '';

  it('sends a take over the copied homework song to the educator from the workspace', async () => {
    student = await pageAlone(browser(), { reducedMotion: 'reduce' });
    educator = await pageAlone(browser(), { reducedMotion: 'reduce' });
    made = await makeHomework(await seedSession(educator, 0, 'educator'), await seedSession(student, 0));

    await student.goto(`${inject('baseUrl')}/app/classes/${made.class_id}`);
    await student
      .getByRole('button', { name: /تمرین برگردان/ })
      .first()
      .click();
    const details = student.getByRole('dialog', { name: 'تمرین برگردان' });
    await details.getByRole('button', { name: 'افزودن آهنگ به آهنگ‌هایم' }).click();
    await details.getByRole('button', { name: 'باز کردن آهنگ' }).click();
    await student.waitForURL(/\/app\/tracks\/[^/?]+$/);
    copy = new URL(student.url()).pathname.split('/').pop() ?? '';
    expect(copy).not.toBe(made.track_id);
    await student.getByRole('button', { name: 'ضبط اجرا' }).waitFor({ timeout: 60_000 });
    expect(await student.getByRole('button', { name: 'ارسال برای مدرس' }).count()).toBe(0);

    await recordTake(student);
    const send = student.getByRole('button', { name: 'ارسال برای مدرس' }).first();
    await send.waitFor({ timeout: 30_000 });
    await student.waitForFunction(() =>
      [...document.querySelectorAll('button')].some(
        (b) =>
          b.textContent === 'ارسال برای مدرس' && !b.disabled && b.getAttribute('aria-disabled') !== 'true',
      ),
    );
    await send.click();
    const dialog = student.getByRole('dialog', { name: 'ارسال به‌عنوان تمرین' });
    await dialog.getByText('یکی از ضبط‌هایت را انتخاب کن تا برای مدرس ارسال شود.').waitFor();
    // One homework takes this song, so there is nothing to choose between.
    expect(await dialog.getByText('تمرین', { exact: true }).count()).toBe(0);
    await expect.poll(() => dialog.getByRole('radio').first().getAttribute('aria-checked')).toBe('true');
    await shootAll(student, 'homework-share', () => dialog.waitFor());

    const sent = student.waitForRequest((request) =>
      /\/homeworks\/[^/]+\/takes\/[^/]+\/send$/.test(request.url()),
    );
    await dialog.getByRole('button', { name: 'ارسال', exact: true }).click();
    await sent;
    await toast(student, 'این ضبط برای مدرس ارسال شد.');
    await dialog.waitFor({ state: 'detached' });
  });

  it('lets a student hear the sent take under the banner, record again and save it to the homework', async () => {
    await student.goto(`${inject('baseUrl')}/app/tracks/${copy}?homework=${made.homework_id}`);
    const banner = student.getByRole('region', { name: 'ضبط صدا' });
    await banner.getByText('تمرین برگردان').waitFor({ timeout: 60_000 });
    await banner.getByText('بدون صدای خواننده').waitFor();
    await banner.getByText(/^از هر جای آهنگ شروع به ضبط کن\./).waitFor();
    await banner.getByRole('button', { name: 'بارگذاری فایل' }).waitFor();
    // The take already sent is loaded to be heard again; only a new recording can be saved.
    const again = banner.getByRole('button', { name: 'ضبط دوباره' });
    await again.waitFor({ timeout: 30_000 });
    expect(await banner.getByRole('button', { name: 'ذخیره در لیست ضبط‌ها' }).count()).toBe(0);

    await songReady(student);
    await again.click();
    // The status line follows the count-in beat by beat.
    await banner
      .getByText(/^شروع ضبط تا [۱-۴] ضرب دیگه$/)
      .first()
      .waitFor();
    const stop = student.getByRole('button', { name: 'توقف ضبط' }).first();
    await stop.waitFor({ timeout: 30_000 });
    await banner.getByText('در حال ضبط از همین جای آهنگ…').waitFor();
    await student.waitForTimeout(1500);
    await stop.click();
    await toast(student, 'صدایت ذخیره شد.');
    const save = banner.getByRole('button', { name: 'ذخیره در لیست ضبط‌ها' });
    await save.waitFor();
    await banner.getByRole('button', { name: 'ضبط دوباره' }).waitFor();
    await shootAll(student, 'homework-banner-student', () => save.waitFor());

    await save.click();
    await toast(student, 'ضبط به لیست اضافه شد.');
    await banner.getByRole('button', { name: 'بازگشت به تمرین‌ها' }).click();
    await student.waitForURL(`**/app/homeworks/${made.homework_id}`);
    const takes = student.getByRole('region', { name: 'ضبط‌های من' });
    await takes.getByText('ارسال‌شده').first().waitFor();
    await expect.poll(() => takes.getByRole('row').filter({ hasText: 'ضبط در اپ' }).count()).toBe(2);
  });

  it("shows an educator listening to a classmate's submission whose take is heard", async () => {
    await educator.goto(`${inject('baseUrl')}/app/homeworks/${made.homework_id}`);
    await educator
      .getByRole('article', { name: 'نگار امینی' })
      .first()
      .getByRole('button', { name: 'شنیدن در پخش‌کننده' })
      .click();
    await educator.waitForURL(/\/app\/tracks\/[^/?]+\?homework=.+&listen=.+/);
    const banner = educator.getByRole('region', { name: 'ضبط صدا' });
    await banner.getByText('در حال شنیدن ضبط نگار امینی').waitFor({ timeout: 60_000 });
    await banner.getByText(/^پخش را بزن تا اجرای هنرجو را همراه آهنگ بشنوی\./).waitFor();
    expect(await banner.getByRole('button', { name: 'بارگذاری فایل' }).count()).toBe(0);
    await educator.screenshot({ path: join(screenshots, 'homework-banner-review-1440-light.png') });
    expect(await seriousViolations(educator)).toEqual([]);
  });

  it("hands in a saved song's voice take from the classroom", async () => {
    await student.goto(`${inject('baseUrl')}/app/classes/${made.class_id}`);
    await student
      .getByRole('button', { name: /تمرین برگردان/ })
      .first()
      .click();
    await student.getByRole('button', { name: 'افزودن ارسال', exact: true }).click();
    const add = student.getByRole('dialog', { name: 'افزودن ارسال برای تمرین برگردان' });
    await add.getByRole('button', { name: /^از ضبط‌های من/ }).click();
    // The take recorded over the copy on this device, then the copy itself, saved with its takes.
    await add.getByText('روی این دستگاه').first().waitFor();
    const song = add.getByRole('button', { name: 'باران' });
    await song.waitFor();
    await shootAll(student, 'homework-add-submission-recordings', () => song.waitFor());
    await song.click();
    const take = add.getByRole('button', { name: /^ضبط ۱/ });
    await take.waitFor();
    await shootAll(student, 'homework-add-submission-song', () => take.waitFor());
    await take.click();
    await toast(student, 'این ضبط برای مدرس ارسال شد.');
    await add.waitFor({ state: 'detached' });
  });
});
