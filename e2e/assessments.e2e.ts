/*
 * Plays a whole paid level assessment with two people in separate browser profiles: a student made
 * for this run and the demo examiner. The student finds the examiner, pays through the demo
 * gateway and hands in a video; the two then chat, and the examiner grades and closes the exam.
 * Both pages stay open side by side, and much of what one does is checked on the other without a
 * reload. The backend keeps the examiner's state between attempts, so the fee and the student list
 * are handled without assuming a fresh start.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { demoVideoMp4 } from '../dev_backend/media/demo_video';
import { demoPhones } from '../dev_backend/world/demo_users';
import { demoTakeWav } from '../dev_backend/world/homeworks_tone';
import { seriousViolations } from './accessibility';
import { expectAnnounced } from './announced';
import { seedPhoneSession, seedSession } from './seeded_session';
import { pageAlone, screenshots, sharedChromium } from './shared_chromium';
import { persianDigits } from './sign_in_codes';

const origin = () => inject('baseUrl');

/** A profile of its own that follows the system appearance; the gateway's certificate is accepted only here. */
async function person(browser: Browser, phone: string | null, name?: string): Promise<Page> {
  // Following the system appearance is what lets `shoot` switch schemes through media emulation.
  // The clipboard permissions are needed at the end, where the copied share text is read back.
  const page = await pageAlone(browser, {
    colorScheme: 'light',
    appearance: 'system',
    ignoreHTTPSErrors: true,
    permissions: ['clipboard-read', 'clipboard-write'],
    reducedMotion: 'reduce',
  });
  // Errors thrown in the page are only printed, to help explain a failed step; they don't fail the
  // test by themselves.
  page.on('pageerror', (error) => console.error('page error:', error.message));
  // Without a phone a new student is seeded, under the given name if there is one; with a phone
  // the session belongs to that existing user, as the examiner's must.
  if (phone === null) await seedSession(page, 0, 'student', name);
  else await seedPhoneSession(page, phone);
  return page;
}

/** Two frames: a read that has landed is drawn by then. */
const frames = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/** Screenshots at 375 and 1440 px, light and dark, each checked by axe; the page is left at 1440, light. */
async function shoot(page: Page, name: string): Promise<void> {
  for (const [width, scheme] of [
    [375, 'light'],
    [1440, 'light'],
    [1440, 'dark'],
    [375, 'dark'],
  ] as const) {
    await page.setViewportSize({ width, height: 900 });
    await page.emulateMedia({ colorScheme: scheme });
    // The page has to have switched before axe runs, since contrast results depend on the colours
    // in use.
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.appearance)).toBe(scheme);
    await page.evaluate(() => document.fonts.ready);
    // The message names the shot, so a violation can be traced to its width and scheme.
    expect(await seriousViolations(page), `${name} ${width} ${scheme}`).toEqual([]);
    await page.screenshot({
      path: join(screenshots, `assessment_${name}_${width}_${scheme}.png`),
      fullPage: true,
    });
  }
  // Callers go on using the page after the shots, and the last of them was narrow and dark.
  await page.setViewportSize({ width: 1440, height: 900 });
  await page.emulateMedia({ colorScheme: 'light' });
}

/** Picks `path` in the file chooser that `open` brings up. */
async function choose(page: Page, open: () => Promise<void>, path: string): Promise<void> {
  // The wait starts before the press, because the chooser may open at once and an event nobody
  // listens for is lost.
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(path);
}

/** The exam chat's message list, where each side waits for the other's words (read again every 5 s). */
const messages = (page: Page) => page.getByRole('log', { name: 'پیام‌های آزمون' });

describe('level assessment', () => {
  const browser = sharedChromium();
  // The file chooser takes paths, so the generated video and sound are written to disk first. The
  // folder gets a unique name, which keeps parallel or repeated runs from overwriting each other's
  // files.
  const folder = mkdtempSync(join(tmpdir(), 'kelmira-exam-'));
  const video = join(folder, 'performance.mp4');
  const take = join(folder, 'take.wav');
  writeFileSync(video, demoVideoMp4());
  writeFileSync(take, demoTakeWav(1));

  it('takes a student from the directory through the gateway to the archive, with the examiner on the other side', async () => {
    // A student of this attempt's own, whom the examiner picks out from earlier attempts' students.
    const studentName = `هنرجوی آزمون ${persianDigits(String(Math.floor(Math.random() * 1e6)))}`;
    const student = await person(browser(), null, studentName);
    // Finds this run's student in a list by the random name; the same list may hold students of
    // earlier attempts.
    const studentRow = (page: Page) => page.getByRole('listitem').filter({ hasText: studentName });
    await student.goto(`${origin()}/app/tools/assessment`);
    await student.getByText('صفحهٔ ۱ از ۳').waitFor();
    await shoot(student, 'directory');
    // Two steps forward reach the third and last page, where the button must be disabled; two
    // steps back return to the first, where the examiner is chosen.
    await student.getByRole('button', { name: 'بعدی' }).click();
    await student.getByRole('button', { name: 'بعدی' }).click();
    await student.getByText('صفحهٔ ۳ از ۳').waitFor();
    expect(await student.getByRole('button', { name: 'بعدی' }).isDisabled()).toBe(true);
    await student.getByRole('button', { name: 'قبلی' }).click();
    await student.getByRole('button', { name: 'قبلی' }).click();
    await student.getByRole('button', { name: /نرگس احمدی/ }).click();
    await student.getByRole('heading', { name: 'نرگس احمدی' }).waitFor();
    // The examiner below changes the fee, so a retry finds it changed: only its form is fixed.
    await student.getByText(/^هزینه آزمون: [۰-۹]{3}٬۰۰۰ تومان$/).waitFor();
    await shoot(student, 'examiner_page');

    await student.getByRole('button', { name: 'پرداخت و شروع آزمون' }).click();
    // The payment page has an origin of its own, and its port may vary, so only the host and the
    // start of the path are fixed.
    await student.waitForURL(/^https:\/\/gateway\.localhost:\d+\/pay\//);
    await student.getByRole('button', { name: 'پرداخت' }).click();
    await student.getByRole('heading', { name: 'پرداخت موفق بود' }).waitFor();
    // The success leads on to the exam just paid for.
    await student.getByRole('button', { name: 'مشاهدهٔ آزمون' }).click();
    await student.waitForURL(/\/app\/assessments\/[0-9a-f-]{36}$/);
    await student.getByRole('heading', { name: 'وقتشه صدایت را بشنویم' }).waitFor();
    await shoot(student, 'student_draft');

    await choose(student, () => student.getByRole('button', { name: 'بارگذاری ویدیو' }).click(), video);
    // Removing the file must bring the upload button back, so the same video is chosen a second
    // time before going on.
    await student.getByRole('button', { name: 'حذف فایل' }).click();
    await choose(student, () => student.getByRole('button', { name: 'بارگذاری ویدیو' }).click(), video);
    await student.getByRole('button', { name: 'ویدیوی انتخاب‌شدهٔ تو' }).waitFor();

    // Before the hand-in the examiner sees the exam and its own guide, none of the student's controls.
    const examiner = await person(browser(), demoPhones.educator);
    // Both people open the same address; what they see there depends on who is signed in.
    await examiner.goto(student.url());
    await examiner.getByRole('heading', { name: 'وقتشه صدایت را بشنویم' }).waitFor();
    await examiner.getByRole('button', { name: 'گزارش آزمون' }).waitFor();
    // Checked only after the examiner's own controls have appeared, since an unfinished page would
    // lack the student's controls too. The label in each failure tells which one showed up.
    for (const control of ['ویدیوی انتخاب‌شدهٔ تو', 'حذف فایل', 'پایان و ارسال برای استاد', 'بارگذاری ویدیو'])
      expect(await examiner.getByText(control, { exact: true }).count(), control).toBe(0);
    await shoot(examiner, 'examiner_draft');

    await student.getByRole('button', { name: 'پایان و ارسال برای استاد' }).click();
    await student.getByRole('dialog').getByRole('button', { name: 'تأیید و ادامه' }).click();
    // The hand-in has to be confirmed before the examiner looks at the list, where this student is
    // then offered for review.
    await student.getByRole('heading', { name: 'اجرایت به دست استاد رسید' }).waitFor();

    await examiner.goto(`${origin()}/app/assessments`);
    await examiner.getByRole('heading', { name: 'اطلاعات آزمون من' }).waitFor();
    await studentRow(examiner).getByRole('button', { name: 'بررسی هنرجو' }).click();
    await examiner.getByRole('heading', { name: 'بازخورد تو برای هنرجو' }).waitFor();

    // The examiner sends with Enter and the student with the button, so both ways of sending are
    // covered. Each message is awaited in the other person's list, or in the sender's own before
    // the next step depends on it.
    await examiner.getByLabel('پیامت را بنویس…').fill('سلام؛ اجرایت را دیدم.');
    await examiner.getByLabel('پیامت را بنویس…').press('Enter');
    await messages(student).getByText('سلام؛ اجرایت را دیدم.').waitFor();
    await student.getByLabel('پیامت را بنویس…').fill('ممنونم استاد');
    // The exact name is needed: the button that sends a voice note has a longer label containing
    // this same word.
    await student.getByRole('button', { name: 'ارسال', exact: true }).click();
    await student.getByRole('button', { name: 'پیام صوتی' }).click();
    await student.getByRole('button', { name: 'توقف ضبط' }).waitFor();
    // The stop button shows that recording has begun, so the pause gives the note about a second
    // and a half of sound.
    await student.waitForTimeout(1500);
    await student.getByRole('button', { name: 'توقف ضبط' }).click();
    // The voice note's first try fails: it waits as the voice note it is, not as a file, and goes on the next press.
    await messages(student).getByText('ممنونم استاد').waitFor();
    // With `times: 1` the route is used up by the first matching request, and later ones reach the
    // backend, so the second press can succeed.
    await student.route(
      '**/api/v1/assessments/*/messages',
      (route) => route.fulfill({ status: 503, contentType: 'application/json', body: '{"detail":"down"}' }),
      { times: 1 },
    );
    await student.getByRole('button', { name: 'ارسال پیام صوتی' }).click();
    // The remove button shows that the failed note is still held, and the missing file name that
    // it isn't shown as an attachment. When the button goes away after the second press, the note
    // has been sent.
    await student.getByRole('button', { name: 'حذف پیام صوتی' }).waitFor();
    expect(await student.getByText('voice.wav').count()).toBe(0);
    await student.getByRole('button', { name: 'ارسال', exact: true }).click();
    await student.getByRole('button', { name: 'حذف پیام صوتی' }).waitFor({ state: 'detached' });
    await messages(examiner).getByText('ممنونم استاد').waitFor();
    await messages(examiner).getByRole('slider', { name: 'پیام صوتی' }).waitFor();
    await choose(
      examiner,
      () => examiner.getByRole('button', { name: 'پیوست ویدیو یا فایل صوتی' }).click(),
      take,
    );
    await examiner.getByText('take.wav').waitFor();
    await examiner.getByRole('button', { name: 'ارسال', exact: true }).click();
    // Two players are expected: the student's recorded note and the examiner's attached sound
    // file, which the chat shows in the same way.
    await expect.poll(() => messages(student).getByRole('slider', { name: 'پیام صوتی' }).count()).toBe(2);

    await examiner.goto(`${origin()}/app/assessments`);
    const fee = examiner.getByLabel('هزینهٔ آزمون (تومان)');
    // A fee other than the one an earlier attempt left, so there is a change to save.
    const [typed, shown] =
      (await fee.inputValue()) === '۵۰۰,۰۰۰' ? ['۵۵۰۰۰۰', '۵۵۰,۰۰۰'] : ['۵۰۰۰۰۰', '۵۰۰,۰۰۰'];
    // The digits are typed without grouping and the field adds it, so ۵۰۰۰۰۰ reads back as
    // ۵۰۰,۰۰۰. The grouped form is also what the check above compares with, so successive attempts
    // switch between the two fees.
    await fee.fill(typed);
    await expect.poll(() => fee.inputValue()).toBe(shown);
    // The confirmation outlives the re-read that follows the save: checked once that read has landed.
    const profileReread = examiner.waitForResponse(
      (answer) =>
        answer.request().method() === 'GET' &&
        new URL(answer.url()).pathname === '/api/v1/assessments/profile',
    );
    // The wait for the re-read is already running, as the answer could arrive before a later one
    // started. It counts only GET, so a request of another method to the same path can't end it.
    await examiner.getByRole('button', { name: 'ذخیره', exact: true }).click();
    await profileReread;
    await examiner.getByText('تغییراتت ثبت شد.').waitFor();
    await frames(examiner);
    expect(await examiner.getByText('تغییراتت ثبت شد.').isVisible()).toBe(true);
    // Stopping and starting again tests both switches and ends with the examiner taking students.
    await examiner.getByRole('button', { name: 'توقف جذب هنرجوی جدید' }).click();
    await expectAnnounced(examiner, /^جذب هنرجوی جدید متوقف شد/);
    await examiner.getByRole('button', { name: 'شروع آزمون‌گیری' }).click();
    await expectAnnounced(examiner, /^آزمون‌گیری شروع شد/);
    await shoot(examiner, 'examiner_dashboard');

    // The row's button now carries a different label than on the first visit, because the review
    // has begun.
    await studentRow(examiner)
      .getByRole('button', { name: /در حال بررسی/ })
      .click();
    await examiner.getByRole('button', { name: 'نمرهٔ اجرا' }).click();
    // The grade uses the Persian decimal sign, and the same text is expected in the student's
    // result and in the shared message.
    await examiner.getByRole('option', { name: '۸٫۵' }).click();
    await examiner.getByLabel('یادداشت کوتاه برای هنرجو').fill('کوک خوب؛ تنفس را در جمله‌های بلند بهتر کن.');
    await examiner.getByRole('button', { name: 'ثبت و ارسال بازخورد' }).click();
    // Once the save is done, the next read of the exam (the one the save asked for, or the one every 5 s)
    // brings the stored grade; the line is still there after it.
    await examiner.getByText('تغییراتت ثبت شد.').waitFor();
    // The pattern ends right after the exam's id, so reads of addresses below it, such as its
    // messages, don't count. The wait starts after the confirmation has appeared, so an answer
    // that came earlier can't satisfy it.
    await examiner.waitForResponse(
      (answer) =>
        answer.request().method() === 'GET' &&
        /^\/api\/v1\/assessments\/[0-9a-f-]{36}$/.test(new URL(answer.url()).pathname),
    );
    await frames(examiner);
    expect(await examiner.getByText('تغییراتت ثبت شد.').isVisible()).toBe(true);
    // The student's page is not reloaded; the grade and the note have to arrive through its own
    // reads.
    await student.getByText('نمره شما: ۸٫۵ از ۱۰').waitFor();
    await student.getByText('کوک خوب؛ تنفس را در جمله‌های بلند بهتر کن.').waitFor();
    await shoot(student, 'student_result');
    await shoot(examiner, 'examiner_review');

    await examiner.getByRole('button', { name: 'پایان آزمون' }).click();
    await examiner.getByRole('dialog').getByRole('button', { name: 'تأیید و ادامه' }).click();
    // Closing the exam sends the examiner back to the list, while the student stays on the exam,
    // which turns read-only: the notice appears and the message field is gone.
    await examiner.waitForURL((url) => url.pathname === '/app/assessments');
    await student.getByText('این گفتگو فقط قابل مشاهده است.').waitFor();
    expect(await student.getByLabel('پیامت را بنویس…').count()).toBe(0);

    await student.goto(`${origin()}/app/assessments`);
    await student.getByRole('button', { name: 'اشتراک‌گذاری' }).click();
    // The announcement says that the copying is done, so the clipboard is read only after it.
    await expectAnnounced(student, 'متن و لینک آزمون کپی شد.');
    const copied = await student.evaluate(() => navigator.clipboard.readText());
    expect(copied).toContain('از استاد نرگس احمدی نمرهٔ ۸٫۵ از ۱۰ گرفتم.');
    // The link leads a new student through sign-in to an examiner's page. `next` holds that path
    // percent-encoded, with `%2F` for each slash, and the pattern ends there, so nothing may
    // follow the id.
    expect(copied).toMatch(
      new RegExp(
        `${origin()}/login\\?role=student&ref=KM-[0-9A-F]{5}&next=%2Fapp%2Ftools%2Fassessment%2F[0-9a-f-]+$`,
      ),
    );
    await shoot(student, 'student_archive');
    // Each person has a separate context, so both are closed; closing a page alone would leave its
    // session open in the shared browser.
    await student.context().close();
    await examiner.context().close();
  }, 300_000);
});
