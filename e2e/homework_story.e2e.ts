/*
 * Plays one long homework story through an educator's page and a student's page: invitation,
 * assignment, upload, recording, replies, a failed room request, review and grade. The calls to
 * step only queue closures while the suite is collected; the single test at the end runs them in
 * order. The closures share the two pages and made, whose ids are picked up from addresses,
 * requests and responses and then used in later addresses, so a step cannot be moved or run alone.
 * A retry begins again at the first step, with everything beforeEach renews.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { seriousViolations } from './accessibility';
import { expectAnnounced } from './announced';
import {
  openHomeworkDetails,
  pressable,
  recordTake,
  shootAll,
  singingStudent,
  songReady,
} from './homework_world';
import { setAppearance, standIn } from './page_shots';
import { seedSession } from './seeded_session';
import { pageAlone, screenshots, sharedChromium } from './shared_chromium';
import { freshPhone, persianDigits, testCode } from './sign_in_codes';

/** A few bytes of an MP3 frame: enough for an upload named and typed as one. */
const mp3 = Buffer.from([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 0, 0xff, 0xfb, 0x90, 0x64]);

/** Writes in the open chat and waits until the message is listed. */
async function say(page: Page, text: string) {
  // The last textbox on the page is taken for the chat's field, so nothing with a textbox of its
  // own may come after it when this is called.
  const field = page.getByRole('textbox').last();
  await field.fill(text);
  await field.press('Enter');
  // waitFor is strict: a text that is already on the page would match twice and throw, so give
  // each message its own wording.
  await page.getByText(text).waitFor();
}

/**
 * Width and appearance only go into the file name; the caller must already have set the viewport
 * and the colours to match. Fonts are awaited so that text is not caught in a fallback face. The
 * accessibility check then runs on the same state, and a serious violation fails the step that
 * took the picture.
 */
async function shoot(page: Page, name: string, width: number, appearance: 'light' | 'dark') {
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: join(screenshots, `${name}-${width}-${appearance}.png`) });
  expect(await seriousViolations(page)).toEqual([]);
}

describe('homework from the invitation to the grade, an educator and a student', () => {
  const browser = sharedChromium(singingStudent());
  let student: Page;
  let educator: Page;
  let educatorPhone = '';
  let studentPhone = '';
  const studentName = 'هنرجوی داستان';
  // Empty until the steps fill it: class_id comes from the address after the class is made,
  // homework_id from the answer to its creation, copy_id from the answer to the song's copying,
  // and student_id from the request for the room. A step that reads an id too early builds an
  // address with a gap in it.
  let made = { class_id: '', homework_id: '', student_id: '', copy_id: '' };
  const classUrl = () => `${inject('baseUrl')}/app/classes/${made.class_id}`;

  // Each attempt tells the story from a new educator, student, song and class, so a retry meets nothing an
  // earlier one left.
  beforeEach(async () => {
    student = await pageAlone(browser());
    educator = await pageAlone(browser());
    for (const page of [student, educator]) {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      // An uncaught error in the page is only printed and does not fail the test, but it can
      // explain a later wait that times out.
      page.on('pageerror', (error) => console.error('page error:', error.message));
    }
    // The student gets a number and no session, because the first step has to sign them up through
    // the invitation. Only the educator is seeded.
    studentPhone = freshPhone('0912');
    made = { class_id: '', homework_id: '', student_id: '', copy_id: '' };
    educatorPhone = await seedSession(educator, 0, 'educator');
    // The song is added under the educator's number, so seedSession has to return that number
    // first.
    await standIn('/__test/tracks', { phone: educatorPhone, titles: ['باران'] });
  });

  afterEach(async () => {
    // The pages are made anew for each attempt, so they are closed here to keep them from piling
    // up in the browser.
    for (const page of [student, educator]) await page.close();
  });

  /** The story's steps in order: each goes on from the world the one before left. */
  const steps: { name: string; run: () => Promise<void> }[] = [];
  // Runs nothing itself. The calls below happen during collection, when made still holds empty
  // strings, so made and the pages may be read only inside run.
  const step = (name: string, run: () => Promise<void>) => steps.push({ name, run });

  step(
    "makes a class with the student's number; the student, signed out, signs up from the invitation into it",
    async () => {
      await educator.goto(`${inject('baseUrl')}/app/classes?create=1`);
      const create = educator.getByRole('dialog', { name: 'ساخت کلاس' });
      await create.getByLabel('عنوان').fill('کلاس آواز شب');
      await create.getByLabel('شماره موبایل هنرجوها').fill(studentPhone);
      await create.getByRole('button', { name: 'افزودن' }).click();
      await create.getByRole('button', { name: 'ایجاد کلاس' }).click();
      // The query is not part of pathname: /app/classes?create=1 gives /app/classes, which does
      // not match, and the poll goes on until an id follows. From /app/classes/abc the split gives
      // '', 'app', 'classes' and 'abc', and pop takes 'abc'.
      await expect.poll(() => new URL(educator.url()).pathname).toMatch(/^\/app\/classes\/[^/]+$/);
      made.class_id = new URL(educator.url()).pathname.split('/').pop() ?? '';

      // The invitation's path is looked up by the number the class was just made with, so the
      // class has to exist before this request.
      const invite = await fetch(`${inject('baseUrl')}/api/v1/__test/classroom/invite?phone=${studentPhone}`);
      const { path } = (await invite.json()) as { path: string };
      await student.goto(`${inject('baseUrl')}${path}`);
      await expect.poll(() => new URL(student.url()).pathname).toBe('/login');
      await student.getByLabel('شماره موبایل').fill(studentPhone);
      await student.getByRole('button', { name: 'ارسال کد تأیید' }).click();
      await student.getByLabel('کد تأیید', { exact: true }).fill(persianDigits(await testCode(studentPhone)));
      // Labels match by substring unless exact is set, and a word this short would also be found
      // inside longer labels.
      await student.getByLabel('نام', { exact: true }).fill(studentName);
      await student.getByRole('button', { name: 'ثبت‌نام' }).click();
      // Ending at the class itself, and not at some general start page, shows that the detour
      // through /login kept the invitation's destination.
      await expect.poll(() => student.url()).toBe(classUrl());
    },
  );

  step(
    'assigns a ready song with a Jalali deadline from the composer; the student finds it in the homework bar',
    async () => {
      await educator.getByRole('button', { name: 'افزودن فایل' }).click();
      await educator.getByRole('menuitem', { name: 'تمرین جدید' }).click();
      const create = educator.getByRole('dialog', { name: 'تمرین جدید' });
      await create.getByLabel('عنوان').fill('تمرین برگردان');
      await create.getByLabel('توضیحات (اختیاری)').fill('برگردان را دو بار بخوان و بهترین را بفرست.');
      await create.getByRole('button', { name: 'آهنگ از آهنگ‌های شما (اختیاری)' }).click();
      await educator.getByRole('option', { name: /باران/ }).click();
      await create.getByRole('button', { name: 'بدون مهلت' }).first().click();
      // A deadline is never in the past: no month before this one, no day before today.
      expect(await educator.getByRole('button', { name: 'ماه قبل' }).isDisabled()).toBe(true);
      // Yesterday as the page's own calendar counts it, in the browser's time zone.
      const yesterday = await educator.evaluate(() => {
        // Gives one part of a date in the Jalali calendar with Latin digits, such as '7'. The day
        // is then used as the exact name of the calendar's button.
        const part = (at: Date, unit: 'day' | 'month') =>
          new Intl.DateTimeFormat('en-u-ca-persian', { [unit]: 'numeric' }).format(at);
        // The calendar's day before, not 24 hours before: a day that changes the clocks has 23 or 25.
        const now = new Date();
        // A day of 0 is fine here: on the first of a month Date turns it into the last day of the
        // month before. Noon keeps the result clear of a midnight that a clock change may skip or
        // repeat.
        const before = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 12);
        return { day: part(before, 'day'), sameMonth: part(before, 'month') === part(now, 'month') };
      });
      // On 1 Farvardin the day before lies in Esfand, so the months are 1 and 12 and the check is
      // skipped. Its number, somewhere from 29 to 31, could otherwise name a day of the month on
      // show that is still to come and rightly enabled.
      if (yesterday.sameMonth)
        expect(
          // A day's button is a toggle; the hour field beside it reads 23 as well.
          await educator
            .getByRole('button', { name: yesterday.day, exact: true })
            .and(educator.locator('[aria-pressed]'))
            .isDisabled(),
        ).toBe(true);
      // The 15th of next month lies ahead whatever today is, while the 15th of this month may be
      // past and disabled. The pattern takes Persian or Latin digits, and its anchors keep longer
      // names out.
      await educator.getByRole('button', { name: 'ماه بعد' }).click();
      await educator.getByRole('button', { name: /^(۱۵|15)$/ }).click();
      await educator.getByRole('button', { name: 'تأیید' }).click();
      // The field names its date once the calendar has handed it over.
      await create.getByRole('button', { name: /^بدون مهلت: / }).waitFor();
      // The wait is set up before the click, because an answer that arrived earlier would be
      // missed. POST leaves out a GET of the same address, and the $ leaves out addresses below a
      // single homework.
      const created = educator.waitForResponse(
        (answer) => answer.request().method() === 'POST' && /\/api\/v1\/homeworks$/.test(answer.url()),
      );
      await create.getByRole('button', { name: 'ارسال تمرین' }).click();
      made.homework_id = ((await (await created).json()) as { id: string }).id;
      await expectAnnounced(educator, 'تمرین برای کلاس ارسال شد.');

      // The student's page has been open since the sign-up, so it is loaded again to fetch the new
      // homework instead of relying on a live update.
      await student.reload();
      const bar = student.getByRole('button', { name: /تمرین برگردان/ }).first();
      await bar.getByText(/مهلت/).waitFor();
      await bar.click();
      const details = student.getByRole('dialog', { name: 'تمرین برگردان' });
      await details
        .getByText(/^مهلت /)
        .first()
        .waitFor();
      await details.getByText('در انتظار ارسال').waitFor();
      await details.getByRole('button', { name: 'بستن' }).click();
      await details.waitFor({ state: 'hidden' });
    },
  );

  step('lets the student hand in from their own thread and write to the educator there', async () => {
    const details = await openHomeworkDetails(student, classUrl());
    await details.getByRole('button', { name: 'دیدن در گفتگو' }).click();
    await details.waitFor({ state: 'hidden' });
    await student.getByText('ارسال‌های من').waitFor();
    // The homework has one song: the thread's action copies it at once.
    const copied = student.waitForResponse((answer) =>
      /\/homeworks\/[^/]+\/tracks\/[^/]+\/copy$/.test(answer.url()),
    );
    await student.getByRole('button', { name: 'افزودن آهنگ به آهنگ‌هایم' }).click();
    // This is the id of the student's own copy, not of the educator's song. The recording steps
    // open the workspace with it.
    made.copy_id = ((await (await copied).json()) as { track_id: string }).track_id;
    await expectAnnounced(student, 'آهنگ به آهنگ‌هایت اضافه شد.');

    await student.getByRole('button', { name: 'افزودن ارسال', exact: true }).click();
    const add = student.getByRole('dialog', { name: 'افزودن ارسال برای تمرین برگردان' });
    // Playwright reports the chooser as an event, so the listener has to be there before the
    // click. The file is handed over from memory, and its name is what the thread's group is found
    // by below.
    const chooser = student.waitForEvent('filechooser');
    await add.getByText('بارگذاری فایل').click();
    await (await chooser).setFiles({ name: 'برگردان.mp3', mimeType: 'audio/mpeg', buffer: mp3 });
    await add.waitFor({ state: 'hidden' });
    await student.getByText('آخرین ارسال').waitFor();
    await student.getByRole('group', { name: 'برگردان.mp3' }).waitFor();

    await say(student, 'سلام استاد، ضبط را فرستادم.');
    await shoot(student, 'submissions-thread-student', 1440, 'light');
    // On a phone the student's actions move into the header.
    await student.setViewportSize({ width: 375, height: 812 });
    await student.getByRole('button', { name: 'افزودن ارسال', exact: true }).waitFor();
    // Keeps the announcement out of the phone's picture. Waiting for hidden also succeeds when the
    // text has already gone.
    await student.getByText('این ضبط برای مدرس ارسال شد.').waitFor({ state: 'hidden' });
    await shoot(student, 'submissions-thread-student', 375, 'light');
    // The page lives on into the next step, which would otherwise start at the phone's width.
    await student.setViewportSize({ width: 1440, height: 900 });
  });

  step(
    'lets the student record over the copy in the workspace and send the take with the share dialog',
    async () => {
      await student.goto(`${inject('baseUrl')}/app/tracks/${made.copy_id}`);
      await student.getByRole('button', { name: 'ضبط اجرا' }).waitFor({ timeout: 60_000 });
      // count() reads the page at once and does not wait. Without the wait for the record button
      // before it, zero would also be found on a page that has not loaded yet.
      expect(await student.getByRole('button', { name: 'ارسال برای مدرس' }).count()).toBe(0);

      await recordTake(student);
      const send = student.getByRole('button', { name: 'ارسال برای مدرس' }).first();
      await pressable(send);
      await send.click();
      const dialog = student.getByRole('dialog', { name: 'ارسال به‌عنوان تمرین' });
      await dialog.getByText('یکی از ضبط‌هایت را انتخاب کن تا برای مدرس ارسال شود.').waitFor();
      // One homework takes this song, so there is nothing to choose between.
      expect(await dialog.getByText('تمرین', { exact: true }).count()).toBe(0);
      // Nothing has been clicked in the dialog yet: the first take has to come already chosen, so
      // that sending needs one press.
      await expect.poll(() => dialog.getByRole('radio').first().getAttribute('aria-checked')).toBe('true');
      await shootAll(student, 'homework-share', () => dialog.waitFor());

      // Only the request is awaited, which shows that the dialog calls the take's own send
      // address. Whether it worked is read from the announcement and from the dialog leaving the
      // page.
      const sent = student.waitForRequest((request) =>
        /\/homeworks\/[^/]+\/takes\/[^/]+\/send$/.test(request.url()),
      );
      await dialog.getByRole('button', { name: 'ارسال', exact: true }).click();
      await sent;
      await expectAnnounced(student, 'این ضبط برای مدرس ارسال شد.');
      await dialog.waitFor({ state: 'detached' });
    },
  );

  step(
    'lets the student hear the sent take under the banner, record again and save it to the homework',
    async () => {
      await student.goto(`${inject('baseUrl')}/app/tracks/${made.copy_id}?homework=${made.homework_id}`);
      const banner = student.getByRole('region', { name: 'ضبط صدا' });
      await banner.getByText('تمرین برگردان').waitFor({ timeout: 60_000 });
      await banner.getByText(/^از هر جای آهنگ شروع به ضبط کن\./).waitFor();
      await banner.getByRole('button', { name: 'بارگذاری فایل' }).waitFor();
      // The take already sent is loaded to be heard again; only a new recording can be saved.
      const again = banner.getByRole('button', { name: 'ضبط دوباره' });
      await again.waitFor({ timeout: 30_000 });
      // The save button has to be missing now and present after the recording below, so this count
      // belongs before again is clicked.
      expect(await banner.getByRole('button', { name: 'ذخیره در لیست ضبط‌ها' }).count()).toBe(0);

      await songReady(student);
      // The pattern below accepts any beat from ۱ to ۴, since which one the test catches depends
      // on timing.
      await again.click();
      // The status line follows the count-in beat by beat.
      await banner
        .getByText(/^شروع ضبط تا [۱-۴] ضرب دیگه$/)
        .first()
        .waitFor();
      const stop = student.getByRole('button', { name: 'توقف ضبط' }).first();
      await stop.waitFor({ timeout: 30_000 });
      await banner.getByText('در حال ضبط از همین جای آهنگ…').waitFor();
      // A fixed pause on purpose: time itself is what is needed, so that the take holds about a
      // second and a half before it is stopped.
      await student.waitForTimeout(1500);
      await stop.click();
      await expectAnnounced(student, 'صدایت ذخیره شد.');
      const save = banner.getByRole('button', { name: 'ذخیره در لیست ضبط‌ها' });
      await save.waitFor();
      await banner.getByRole('button', { name: 'ضبط دوباره' }).waitFor();
      await shootAll(student, 'homework-banner-student', () => save.waitFor());

      await save.click();
      await expectAnnounced(student, 'ضبط به لیست اضافه شد.');
      await banner.getByRole('button', { name: 'بازگشت به تمرین‌ها' }).click();
      await student.waitForURL(`**/app/homeworks/${made.homework_id}`);
      const takes = student.getByRole('region', { name: 'ضبط‌های من' });
      await takes.getByText('ارسال‌شده').first().waitFor();
      // The two rows are the take from the step before and the one just saved. The uploaded MP3 is
      // listed under another label, or the count would be three.
      await expect.poll(() => takes.getByRole('row').filter({ hasText: 'ضبط در اپ' }).count()).toBe(2);
    },
  );

  step(
    'shows the educator the take among the messages from the roster, and their reply reaches the student',
    async () => {
      const details = await openHomeworkDetails(educator, classUrl());
      const roster = details.getByRole('list', { name: 'هنرجوها' });
      const row = roster.getByRole('listitem').filter({ hasText: studentName });
      await row.getByText('ارسال‌شده').waitFor();
      // The page names the student in the body it posts for the room, so the id is read from the
      // request and not from an answer. Later steps need it for the student parameter of the
      // thread's link.
      const room = educator.waitForRequest((request) => /\/homeworks\/[^/]+\/room$/.test(request.url()));
      await row.getByRole('button').first().click();
      made.student_id = ((await room).postDataJSON() as { student_id: string }).student_id;
      await educator.getByText('سلام استاد، ضبط را فرستادم.').waitFor();
      await educator
        .getByText(/^ارسال‌های /)
        .first()
        .waitFor();
      expect(await educator.getByRole('button', { name: 'افزودن ارسال', exact: true }).count()).toBe(0);
      // The take sent from the workspace is the latest; the educator plays it among the messages.
      const latest = educator
        .locator('div')
        .filter({ hasText: 'آخرین ارسال' })
        .filter({ has: educator.getByRole('group') })
        .last()
        .getByRole('group');
      // The filters behind latest also match the outer divs around the clip. Among nested matches
      // last() takes the innermost, as it comes last in document order, so the group is the one
      // beside the label and not another message's clip.
      await latest.getByRole('button', { name: 'پخش' }).click();
      await latest.getByRole('button', { name: 'توقف' }).waitFor();
      // It plays to its end, a couple of seconds long.
      await latest.getByRole('button', { name: 'پخش' }).waitFor();
      // The text has to end in a length of one to nine seconds: ' / 0:02' passes, while ' / 0:00',
      // a clip with no known length, and ' / 0:10' do not.
      expect(await latest.textContent()).toMatch(/ \/ 0:0[1-9]$/);

      await say(educator, 'خوب بود؛ برگردان را آرام‌تر شروع کن.');
      // The link names the thread by homework and student together, so the student lands in the
      // same conversation the educator has just written in.
      await student.goto(`${classUrl()}?homework=${made.homework_id}&student=${made.student_id}`);
      await student.getByText('خوب بود؛ برگردان را آرام‌تر شروع کن.').waitFor();
      await shoot(educator, 'submissions-thread-educator', 1440, 'light');
    },
  );

  step(
    'opens a thread from its link in the dark; on a phone, back closes it, the next back leaves the class',
    async () => {
      await setAppearance(educator, 'dark');
      await educator.goto(`${classUrl()}?homework=${made.homework_id}&student=${made.student_id}`);
      await educator.getByText('خوب بود؛ برگردان را آرام‌تر شروع کن.').waitFor();
      await shoot(educator, 'submissions-thread-educator', 1440, 'dark');
      await educator.setViewportSize({ width: 375, height: 812 });
      await educator.getByText('خوب بود؛ برگردان را آرام‌تر شروع کن.').waitFor();
      await shoot(educator, 'submissions-thread-educator', 375, 'dark');
      // classUrl() has no query and waitForURL compares the whole address, so this back must drop
      // both the homework and the student parameter while staying in the class. The second back
      // has to reach the list of classes, not the thread again.
      await educator.goBack();
      await educator.waitForURL(classUrl());
      // The heading is worded one way for the student's own thread and another for the educator's,
      // and neither may be left. A locator that matches nothing counts as hidden too.
      await educator
        .getByText('ارسال‌های من')
        .or(educator.getByText(/^ارسال‌های /))
        .first()
        .waitFor({ state: 'hidden' });
      await educator.goBack();
      await educator.waitForURL(`${inject('baseUrl')}/app/classes`);
      // Both settings are put back because the review step pictures this page as light at 1440,
      // and shoot would write that name whatever the page looked like.
      await setAppearance(educator, 'light');
      await educator.setViewportSize({ width: 1440, height: 900 });
    },
  );

  step('shows the failure with only the way back when the room cannot be had', async () => {
    // The rule has to be in place before the page asks for the room. It is tied to this homework's
    // path and to a single POST, so that it does not linger into the steps after it.
    await standIn('/__test/faults', {
      rules: [
        { path_prefix: `/api/v1/homeworks/${made.homework_id}/room`, method: 'POST', times: 1, status: 500 },
      ],
    });
    await student.setViewportSize({ width: 375, height: 812 });
    await student.goto(`${classUrl()}?homework=${made.homework_id}&student=${made.student_id}`);
    await student.getByText('این بار انجام نشد؛ لطفاً دوباره امتحان کن.').waitFor();
    await shoot(student, 'submissions-thread-failed', 375, 'light');
    await student.getByRole('button', { name: 'بازگشت' }).last().click();
    // Again the address without a query: going back has to leave the thread's link and not reload
    // it, which would ask for the room anew.
    await student.waitForURL(classUrl());
    await student.setViewportSize({ width: 1440, height: 900 });
  });

  step("lets the educator review the student's take in the player", async () => {
    await educator.goto(`${inject('baseUrl')}/app/homeworks/${made.homework_id}`);
    await educator
      .getByRole('article', { name: studentName })
      .first()
      .getByRole('button', { name: 'شنیدن در پخش‌کننده' })
      .click();
    // Both parameters are required and in this order, as in /app/tracks/t1?homework=h1&listen=x1.
    // An address with homework alone is the one the student records under.
    await educator.waitForURL(/\/app\/tracks\/[^/?]+\?homework=.+&listen=.+/);
    const banner = educator.getByRole('region', { name: 'ضبط صدا' });
    await banner.getByText(`در حال شنیدن ضبط ${studentName}`).waitFor({ timeout: 60_000 });
    await banner.getByText(/^پخش را بزن تا اجرای هنرجو را همراه آهنگ بشنوی\./).waitFor();
    // This is the same region the student records in, but for the educator it must offer no
    // upload.
    expect(await banner.getByRole('button', { name: 'بارگذاری فایل' }).count()).toBe(0);
    // The player's own play button shows beside the clip's once the song is loaded.
    await expect
      .poll(() => educator.getByRole('button', { name: 'پخش', exact: true }).count(), { timeout: 60_000 })
      .toBe(2);
    await shoot(educator, 'homework-banner-review', 1440, 'light');
  });

  step(
    'lets the educator grade the take, and the student sees the grade with nothing open left',
    async () => {
      await educator.goto(`${inject('baseUrl')}/app/homeworks/${made.homework_id}`);
      const card = educator.getByRole('article', { name: studentName }).first();
      await card.getByRole('button', { name: 'نمره‌دهی' }).click();
      const dialog = educator.getByRole('dialog', { name: 'نمره و بازخورد' });
      await dialog.getByLabel('نمره (۰ تا ۱۰۰)').fill('90');
      await dialog.getByRole('button', { name: 'ذخیره' }).click();
      await expectAnnounced(educator, 'نمره ذخیره شد.');

      const graded = await openHomeworkDetails(student, classUrl());
      // Only Persian digits are accepted in the dialog, while the checks on the pages below take
      // Latin ones as well.
      await graded.getByText(/۹۰/).waitFor();
      await student.goto(`${inject('baseUrl')}/app/homeworks`);
      await student.getByText(/۹۰|90/).first().waitFor();
      await student.goto(`${inject('baseUrl')}/app/homeworks/${made.homework_id}`);
      await student.getByText(/نمرهٔ تو: (۹۰|90)/).waitFor();
      // The grade has to take the homework off the active list. The list can be expected to be
      // empty only because this student is new in each attempt and was given one homework. The
      // heading is awaited first, so the empty message is read from a page that has opened.
      await student.goto(`${inject('baseUrl')}/app/homeworks?status=active`);
      await student.getByRole('heading', { name: 'تکالیف من' }).waitFor();
      await student.getByText('تمرینی نداری').waitFor();
    },
  );

  // One test holds all the steps, so the first failure ends the story and no later step runs on a
  // world that was never finished. The 600,000 ms are ten minutes for the whole run, not for each
  // step.
  it('tells the story step by step', { timeout: 600_000 }, async () => {
    for (const { name, run } of steps) {
      try {
        await run();
      } catch (error) {
        // The report knows only this one test, so the step's name is put before the message. The
        // same error object is thrown on, which keeps its type and trace; a thrown value that is
        // not an Error passes unchanged.
        if (error instanceof Error) error.message = `${name}: ${error.message}`;
        throw error;
      }
    }
  });
});
