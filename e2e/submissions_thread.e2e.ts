/*
 * Plays a homework hand-in from both sides, with a student's page and an educator's page open at
 * the same time. The setup signs both in and makes one homework for the pair; the tests then share
 * those pages and that homework. They must run in order: the student's upload and message from the
 * first test are what the educator finds in the second, and the educator's reply is what the third
 * waits for. Along the way `shoot` saves screenshots and checks accessibility in the same state.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { seriousViolations } from './accessibility';
import { type MadeHomework, makeHomework } from './homework_world';
import { setAppearance } from './page_shots';
import { seedSession } from './seeded_session';
import { pageAlone, screenshots, sharedChromium } from './shared_chromium';

/** A few bytes of an MP3 frame: enough for an upload named and typed as one. */
const mp3 = Buffer.from([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 0, 0xff, 0xfb, 0x90, 0x64]);

/** Writes in the open chat and waits until the message is listed. */
async function say(page: Page, text: string) {
  // The chat's field is taken to be the last textbox on the page, so another one rendered after it
  // would receive the text instead.
  const field = page.getByRole('textbox').last();
  await field.fill(text);
  await field.press('Enter');
  // A locator that matches several elements makes `waitFor` throw, so each message has to be
  // unique on the page.
  await page.getByText(text).waitFor();
}

/**
 * `width` and `appearance` only go into the file name; the caller sets the viewport and the theme
 * beforehand.
 */
async function shoot(page: Page, name: string, width: number, appearance: 'light' | 'dark') {
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: join(screenshots, `${name}-${width}-${appearance}.png`) });
  expect(await seriousViolations(page)).toEqual([]);
}

describe('the homework submissions thread, student and educator', () => {
  const browser = sharedChromium();
  let student: Page;
  let educator: Page;
  let made: MadeHomework;
  // A function because `made` is filled in `beforeAll`; a plain string would read `class_id` of
  // `undefined` while the tests are being collected.
  const classUrl = () => `${inject('baseUrl')}/app/classes/${made.class_id}`;

  beforeAll(async () => {
    student = await pageAlone(browser());
    educator = await pageAlone(browser());
    for (const page of [student, educator]) {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      // Errors thrown in either page are only printed; they don't fail a test by themselves.
      page.on('pageerror', (error) => console.error('page error:', error.message));
    }
    // Both accounts are seeded first, since `makeHomework` takes their phone numbers.
    const studentPhone = await seedSession(student, 0, 'student');
    const educatorPhone = await seedSession(educator, 0, 'educator');
    made = await makeHomework(educatorPhone, studentPhone);
  });

  it('lets the student hand in from their own thread and write to the educator there', async () => {
    await student.goto(classUrl());
    await student
      .getByRole('button', { name: /تمرین برگردان/ })
      .first()
      .click();
    const details = student.getByRole('dialog', { name: 'تمرین برگردان' });
    await details.getByRole('button', { name: 'دیدن در گفتگو' }).click();
    await details.waitFor({ state: 'hidden' });
    await student.getByText('ارسال‌های من').waitFor();
    // `count` doesn't wait, so it is read only after the thread's heading text has appeared.
    expect(await student.getByRole('button', { name: 'افزودن آهنگ به آهنگ‌هایم' }).count()).toBe(1);

    await student.getByRole('button', { name: 'افزودن ارسال', exact: true }).click();
    const add = student.getByRole('dialog', { name: 'افزودن ارسال برای تمرین برگردان' });
    // Waiting starts before the click, as an event fired earlier would be missed; the promise is
    // awaited on the line that sets the file.
    const chooser = student.waitForEvent('filechooser');
    await add.getByText('بارگذاری فایل').click();
    await (await chooser).setFiles({ name: 'برگردان.mp3', mimeType: 'audio/mpeg', buffer: mp3 });
    await add.waitFor({ state: 'hidden' });
    await student.getByText('آخرین ارسال').waitFor();
    await student.getByRole('group', { name: 'برگردان.mp3' }).waitFor();

    await say(student, 'سلام استاد، ضبط را فرستادم.');
    await shoot(student, 'submissions-thread-student', 1440, 'light');
  });

  it('shows the educator the take among the messages from the roster, and their reply reaches the student', async () => {
    await educator.goto(classUrl());
    await educator
      .getByRole('button', { name: /تمرین برگردان/ })
      .first()
      .click();
    const details = educator.getByRole('dialog', { name: 'تمرین برگردان' });
    const roster = details.getByRole('list', { name: 'هنرجوها' });
    const row = roster.getByRole('listitem').filter({ hasText: 'ارسال‌شده' }).first();
    // Read before the click, while the roster row is still there to read from.
    const name = ((await row.getByRole('button').first().textContent()) ?? '').trim();
    await row.getByRole('button').first().click();
    await educator.getByText('سلام استاد، ضبط را فرستادم.').waitFor();
    await educator
      .getByText(/^ارسال‌های /)
      .first()
      .waitFor();
    await educator.getByText('آخرین ارسال').waitFor();
    // Checked after the waits above, because a count of 0 would also hold on a thread that had not
    // loaded yet.
    expect(await educator.getByRole('button', { name: 'افزودن ارسال', exact: true }).count()).toBe(0);
    expect(name).not.toBe('');

    await say(educator, 'خوب بود؛ برگردان را آرام‌تر شروع کن.');
    // The student's page has not been navigated or reloaded since the first test, so the reply has
    // to arrive in the thread already open.
    await student.getByText('خوب بود؛ برگردان را آرام‌تر شروع کن.').waitFor();
    await shoot(educator, 'submissions-thread-educator', 1440, 'light');
  });

  it('opens a thread from its link and closes it back to the class, on a phone and in the dark', async () => {
    await setAppearance(educator, 'dark');
    await educator.setViewportSize({ width: 375, height: 812 });
    await educator.goto(`${classUrl()}?homework=${made.homework_id}&student=${made.student_id}`);
    await educator.getByText('خوب بود؛ برگردان را آرام‌تر شروع کن.').waitFor();
    await shoot(educator, 'submissions-thread-educator', 375, 'dark');
    await educator.getByRole('button', { name: 'بازگشت' }).last().click();
    // The whole URL has to match, so closing the thread must also remove `homework` and `student`
    // from the query.
    await educator.waitForURL(classUrl());
    await setAppearance(educator, 'light');
  });
});
