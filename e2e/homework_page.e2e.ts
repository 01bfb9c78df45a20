/*
 * Walks the homework page through its whole life with a Chromium whose microphone plays a
 * generated note. Each test gets a fresh student and educator, each signed in on a page of their
 * own, and one homework joining them. The shorter tests cover a refused microphone, a take stopped
 * offline and the list of takes in its several places; the long one goes from recording to grade,
 * switching between the two pages. Screenshots and accessibility checks are made at each stage, in
 * states that the steps before have to set up, so the order of steps matters.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { seriousViolations } from './accessibility';
import { expectAnnounced } from './announced';
import { type Sound, singingMicrophone } from './fake_microphone';
import { deviceTakesRead, type MadeHomework, makeHomework, uploadTakeFile } from './homework_world';
import { phoneFit } from './phone_fit';
import { recordingOpener } from './sealed_values';
import { seedSession } from './seeded_session';
import { pageAlone, screenshots, sharedChromium } from './shared_chromium';
import { persianDigits } from './sign_in_codes';

/** A sung-like sound for the fake microphone: a held 220 Hz note with its overtones and a slow vibrato. */
const sungLike: Sound = (samples, rate) => {
  // Added up sample by sample, because the pitch keeps changing: computing the angle from the time
  // alone would bend the tone wrongly.
  let phase = 0;
  for (let i = 0; i < samples.length; i++) {
    // The pitch swings by 1% five times a second, between 217.8 and 222.2 Hz.
    phase += (2 * Math.PI * 220 * (1 + 0.01 * Math.sin((2 * Math.PI * 5 * i) / rate))) / rate;
    let value = 0;
    // Five partials, each weaker by its number: 220 Hz at full strength, 440 at a half, up to 1100
    // at a fifth.
    for (let k = 1; k <= 5; k++) value += Math.sin(k * phase) / k;
    // The partials can add up to at most 1 + 1/2 + 1/3 + 1/4 + 1/5, about 2.28; a quarter of that
    // is 0.57, inside the range of -1 to 1, so nothing clips.
    samples[i] = 0.25 * value;
  }
};

/** Screenshots at both widths in the current appearance, each checked by axe. */
async function shoot(page: Page, name: string, appearance: 'light' | 'dark') {
  for (const width of [1440, 375]) {
    await page.setViewportSize({ width, height: 900 });
    // A shot taken before the fonts are ready would show fallback letters and other line breaks.
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: join(screenshots, `${name}-${width}-${appearance}.png`), fullPage: true });
    expect(await seriousViolations(page)).toEqual([]);
  }
  // Back to the wide layout, which the steps after a shot expect to find.
  await page.setViewportSize({ width: 1440, height: 900 });
}

async function appearance(page: Page, value: 'light' | 'dark') {
  // Stored first and then reloaded, so that the page starts with the new value. Whatever was open
  // on the page is lost, and callers wait for its content again.
  await page.evaluate((v) => localStorage.setItem('kelmira.appearance', v), value);
  await page.reload();
}

describe('the homework page', () => {
  // Called while the tests are collected, so the sound file exists before the browser is launched
  // with its path.
  const browser = sharedChromium(singingMicrophone(6, sungLike));
  let student: Page;
  let educator: Page;
  let made: MadeHomework;

  // Each attempt gets its own student, educator, class and homework, so a retry meets nothing an earlier one left.
  beforeEach(async () => {
    student = await pageAlone(browser(), { reducedMotion: 'reduce' });
    educator = await pageAlone(browser(), { reducedMotion: 'reduce' });
    for (const page of [student, educator])
      page.on('pageerror', (error) => console.error('page error:', error.message));
    const studentPhone = await seedSession(student, 0, 'student');
    const educatorPhone = await seedSession(educator, 0, 'educator');
    // Needs both phone numbers, so it comes after both sign-ins.
    made = await makeHomework(educatorPhone, studentPhone);
  });

  afterEach(async () => {
    for (const page of [student, educator]) await page.close();
  });

  // A function, because `made` is set anew before each test and has no value yet when this line
  // runs.
  const homeworkPath = () => `${inject('baseUrl')}/app/homeworks/${made.homework_id}`;

  it('tells a student whose microphone is refused', async () => {
    const page = await student.context().newPage();
    // Runs before the page's own scripts, so the page meets the refusing version from the start.
    // `NotAllowedError` is the name browsers use when the user says no.
    await page.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('refused', 'NotAllowedError'));
    });
    await page.goto(homeworkPath());
    await page.getByRole('button', { name: 'شروع ضبط' }).click();
    await expectAnnounced(page, 'دسترسی میکروفون داده نشد.');
    // The button must come back, so that the student can try again after allowing the microphone.
    expect(await page.getByRole('button', { name: 'شروع ضبط' }).isEnabled()).toBe(true);
    await page.close();
  });

  it('keeps a take stopped offline on the device, with its failure, and uploads it for sending once back online', async () => {
    const page = await student.context().newPage();
    const opener = await recordingOpener(student.context());
    try {
      // The take is timed by the page: it sings in front, not throttled behind the opener.
      await page.bringToFront();
      await page.goto(homeworkPath());
      await page.getByRole('button', { name: 'شروع ضبط' }).click();
      // The page's own timer is the measure here: about two seconds have been recorded by the time
      // of the stop.
      await page.getByRole('button', { name: /^توقف\s+0:02/ }).waitFor();
      // Offline before the stop, so that the upload which follows it is bound to fail.
      await page.context().setOffline(true);
      await page.getByRole('button', { name: /^توقف/ }).click();
      const kept = page.getByRole('region', { name: 'ضبط‌های روی این دستگاه' });
      await kept.getByRole('alert').filter({ hasText: 'بارگذاری نشد' }).waitFor({ timeout: 30_000 });
      await deviceTakesRead(page);
      // A take kept on the device counts as a take, so the empty-list message must not show beside
      // it.
      expect(await page.getByText('هنوز ضبطی نداری', { exact: false }).count()).toBe(0);
      for (const scheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme: scheme });
        for (const width of [1440, 375]) {
          // The kept take and its failure stay through a new width: the panel is not made again.
          await page.setViewportSize({ width, height: 900 });
          await kept.getByRole('alert').filter({ hasText: 'بارگذاری نشد' }).waitFor({ timeout: 30_000 });
          await kept.scrollIntoViewIfNeeded();
          await page.screenshot({ path: join(screenshots, `homework-take-kept-${width}-${scheme}.png`) });
          expect(await seriousViolations(page)).toEqual([]);
        }
      }
      await page.setViewportSize({ width: 1440, height: 900 });
      // The kept file holds what was heard from the press on, no more.
      const keptPath = await page.evaluate(async () => {
        // Goes down into each folder as it meets it and returns the path of the first take found,
        // or null if the whole tree has none.
        const walk = async (dir: FileSystemDirectoryHandle, at: string): Promise<string | null> => {
          for await (const [name, handle] of (
            dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
          ).entries()) {
            if (handle.kind === 'directory') {
              const found = await walk(handle as FileSystemDirectoryHandle, `${at}/${name}`);
              if (found) return found;
            } else if (name.startsWith('take-') && name.endsWith('.wav')) return `${at}/${name}`;
          }
          return null;
        };
        const root = await navigator.storage.getDirectory();
        const takes = await (await root.getDirectoryHandle('support')).getDirectoryHandle('homework_takes');
        return walk(takes, '/support/homework_takes');
      });
      // The folder under the takes is the user's own; the file opens with their key.
      const userId = (keptPath ?? '').split('/')[3] ?? '';
      // The path splits into an empty part, `support`, `homework_takes` and then the user's
      // folder, which is why the id is at index 3.
      const opened = await opener.open(userId, keptPath ?? '');
      const bytes = new DataView(Uint8Array.from(opened?.head ?? []).buffer);
      // The samples' chunk, wherever the header puts it ("data", then its length).
      let data = 12;
      // The first chunk begins after the 12-byte RIFF header, and each has 8 bytes of name and
      // length before its content. With a 16-byte format chunk first, the step is 12 + 8 + 16 =
      // 36, where the samples' chunk is found and its length read at 40.
      while (data + 8 <= bytes.byteLength && bytes.getUint32(data, false) !== 0x64617461)
        data += 8 + bytes.getUint32(data + 4, true);
      // Two bytes a sample, for 16-bit mono, and the sample rate from byte 24 of the header: at
      // 48,000 Hz, 192,000 bytes make 2 seconds.
      const seconds = bytes.getUint32(data + 4, true) / (2 * bytes.getUint32(24, true));
      // The digits in the file's name are the start in microseconds; dividing by 1000 below gives
      // the milliseconds that `Date` takes.
      const startedMicros = Number(/\/take-(\d+)/.exec(keptPath ?? '')?.[1]);
      // The stop came at about 0:02. A much shorter file would have lost sound, and one of 4
      // seconds or more would hold sound from outside the take.
      expect(seconds).toBeGreaterThan(1.5);
      expect(seconds).toBeLessThan(4);

      await page.context().setOffline(false);
      // Nothing is pressed after this: loading the page online is enough for the kept take to be
      // uploaded.
      await page.reload();
      const takes = page.getByRole('region', { name: 'ضبط‌های من' });
      const uploaded = takes.getByRole('row').filter({ hasText: 'ضبط در اپ' });
      await uploaded.waitFor({ timeout: 30_000 });
      await deviceTakesRead(page);
      // Sent long after it was sung, the take keeps the moment its recording began, to the second.
      const began = await page.evaluate(
        (ms) => new Date(ms).toTimeString().slice(0, 8),
        Math.trunc(startedMicros / 1000),
      );
      // The clock time was formatted inside the page, so it is in the same time zone as the row it
      // is compared with.
      expect(await uploaded.textContent()).toContain(persianDigits(began));
      // Once uploaded, the take leaves the device's list, and with nothing left in it the region
      // goes too.
      await expect.poll(() => kept.count()).toBe(0);
      await page.getByRole('button', { name: 'ارسال انتخاب‌شده برای مدرس' }).click();
      await expectAnnounced(page, 'این ضبط برای مدرس ارسال شد.');
    } finally {
      // The context is shared with the `student` page, so the network is restored even when a step
      // above failed.
      await page.context().setOffline(false);
      await opener.close();
      await page.close();
    }
  });

  it('shows one list of the takes on the page, the details and the hand-in dialog, sent and unsent apart, named by when', async () => {
    const page = await student.context().newPage();
    // Closed whatever happens: a second tab of the student left open would hold the app's one live tab.
    try {
      await page.goto(homeworkPath());
      const takes = page.getByRole('region', { name: 'ضبط‌های من' });
      // Row 0 is the heading, so row 1 is the take at the top, and its third cell says when it was
      // recorded.
      const firstMoment = () => takes.getByRole('row').nth(1).locator('td:nth-child(3)').textContent();
      const recorded: (string | null)[] = [];
      for (const count of [1, 2]) {
        await page.getByRole('button', { name: 'شروع ضبط' }).click();
        await page.getByRole('button', { name: /^توقف\s+0:01/ }).waitFor();
        await page.getByRole('button', { name: /^توقف/ }).click();
        // The heading counts as a row: one take makes two rows, two takes make three.
        await expect.poll(() => takes.getByRole('row').count(), { timeout: 30_000 }).toBe(count + 1);
        recorded.push(await firstMoment());
      }
      // The newest take heads the list and is the one chosen for sending.
      expect(new Set(recorded).size).toBe(2);
      expect(await takes.getByRole('row').nth(1).getByRole('radio').isChecked()).toBe(true);
      await page.getByRole('button', { name: 'ارسال انتخاب‌شده برای مدرس' }).click();
      await expectAnnounced(page, 'این ضبط برای مدرس ارسال شد.');
      const moments = await takes.getByRole('row').locator('td:nth-child(3)').allTextContents();
      expect(new Set(moments).size).toBe(2);
      // Newest first, and the newest was the one chosen and sent, so the older take is the unsent
      // one.
      const [sent, unsent] = moments as [string, string];

      await page.goto(`${inject('baseUrl')}/app/classes/${made.class_id}`);
      await page
        .getByRole('button', { name: /تمرین برگردان/ })
        .first()
        .click();
      const details = page.getByRole('dialog', { name: 'تمرین برگردان' });
      const mine = details.getByRole('list', { name: 'ارسال‌های من' });
      await mine.getByText(sent).waitFor();
      // Each take is found by its moment and must carry its own state; the order in the dialog is
      // left open.
      expect(await mine.getByRole('listitem').allTextContents()).toEqual(
        expect.arrayContaining([
          expect.stringMatching(new RegExp(`${sent}.*ارسال‌شده.*آخرین ارسال`)),
          expect.stringMatching(new RegExp(`${unsent}.*ارسال‌نشده`)),
        ]),
      );
      // The takes are named by their moment here, so the stored file's name must not show through.
      expect(await details.getByText('recording.wav').count()).toBe(0);
      await details.getByRole('button', { name: 'افزودن ارسال', exact: true }).click();
      const add = page.getByRole('dialog', { name: 'افزودن ارسال برای تمرین برگردان' });
      await add.getByRole('button', { name: /^از ضبط‌های من/ }).click();
      // The button's accessible name is the moment alone, and its sent or unsent state is read
      // from its text.
      const listed = (moment: string) => add.getByRole('button', { name: moment, exact: true });
      await expect.poll(() => listed(sent).textContent()).toMatch(/ارسال‌شده/);
      expect(await listed(unsent).textContent()).toMatch(/ارسال‌نشده/);
      // Choosing a take in this dialog sends it at once, and the dialog then closes by itself.
      await listed(unsent).click();
      await expectAnnounced(page, 'این ضبط برای مدرس ارسال شد.');
      await add.waitFor({ state: 'detached' });
      await page.goto(homeworkPath());
      // Back on the page, the take that was unsent there must now be marked as sent too.
      await takes.getByRole('row').filter({ hasText: unsent }).getByText('ارسال‌شده').waitFor();
    } finally {
      await page.close();
    }
  });

  // One long test, because each stage needs what the one before left behind; the longer timeout
  // covers recording, uploads and many screenshots.
  it("takes a student's take to the grade: sent, heard and graded, then the student's grade, closed panel and board", {
    timeout: 300_000,
  }, async () => {
    // The student records, uploads and sends a take, and talks with the educator.
    await student.goto(homeworkPath());
    await student.getByRole('heading', { name: 'تمرین برگردان' }).waitFor();
    const takes = student.getByRole('region', { name: 'ضبط‌های من' });

    await student.getByRole('button', { name: 'شروع ضبط' }).click();
    // Stopped as the timer reaches 0:03, the length by which the take's row is found below and
    // again at phone width.
    await student.getByRole('button', { name: /^توقف\s+0:03/ }).waitFor();
    await student.getByRole('button', { name: /^توقف/ }).click();
    await expectAnnounced(student, 'ضبط به لیست اضافه شد.');
    await takes.getByRole('row').filter({ hasText: '0:03' }).waitFor();

    await uploadTakeFile(student);
    await takes.getByRole('row').filter({ hasText: 'بارگذاری فایل' }).waitFor();
    // The upload is the newest take and chosen; the recording is the one to send.
    const recorded = takes.getByRole('row').filter({ hasText: 'ضبط در اپ' });
    await recorded.getByRole('radio').check();
    await student.getByRole('button', { name: 'ارسال انتخاب‌شده برای مدرس' }).click();
    await expectAnnounced(student, 'این ضبط برای مدرس ارسال شد.');
    await recorded.getByText('ارسال‌شده').waitFor();

    const thread = student.getByRole('region', { name: 'گفتگو' });
    const field = thread.getByRole('textbox', { name: 'پیام…' });
    await field.fill('سلام استاد');
    // Shift+Enter breaks the line and a plain Enter sends, so both lines must arrive in a single
    // message.
    await field.press('Shift+Enter');
    await field.pressSequentially('خط دوم');
    await field.press('Enter');
    await thread.getByText('سلام استاد').waitFor();
    // The line break has to survive being sent and shown, not turn into a space.
    expect(await thread.getByText('سلام استاد').textContent()).toContain('\n');
    await expect.poll(() => field.inputValue()).toBe('');

    // The wait is set up before the click that opens the chooser and awaited after it; begun
    // later, it could miss the event.
    const file = student.waitForEvent('filechooser');
    await thread.getByRole('button', { name: 'پیوست فایل' }).click();
    await (await file).setFiles({
      name: 'notes.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4'),
    });
    await thread.getByRole('button', { name: 'ارسال' }).click();
    await thread.getByRole('button', { name: 'notes.pdf' }).waitFor();

    await thread.getByRole('button', { name: 'پیام صوتی' }).click();
    await thread.getByRole('group', { name: 'در حال ضبط…' }).getByText('0:01').waitFor();
    await thread.getByRole('button', { name: 'توقف ضبط' }).click();
    await thread.getByRole('button', { name: 'ارسال پیام صوتی' }).click();
    // The one slider in the thread belongs to the voice message's player, so it shows that the
    // message has arrived.
    await expect.poll(() => thread.getByRole('slider').count()).toBe(1);

    await shoot(student, 'homework-student', 'light');
    await student.setViewportSize({ width: 375, height: 800 });
    // On a phone each take shows its player, length and delete button without a sideways scroll.
    const firstTake = takes.getByRole('row').filter({ hasText: '0:03' });
    expect(
      await phoneFit(takes, [
        firstTake.getByRole('group'),
        firstTake.getByText('0:03'),
        firstTake.getByRole('button', { name: 'حذف' }),
      ]),
    ).toEqual({ scrollsSideways: false, partsInView: [true, true, true] });
    await takes.screenshot({ path: join(screenshots, 'homework-takes-375-light.png') });
    // On a phone the takes, the chat and the grades are shown one at a time, so opening one must
    // take the one before off the page.
    await student.getByRole('button', { name: 'گفتگو با استاد' }).click();
    await thread.waitFor();
    expect(await takes.count()).toBe(0);
    await student.getByRole('button', { name: 'نمرات کلاس' }).click();
    await student.getByRole('heading', { name: 'نمرات کلاس' }).waitFor();
    expect(await thread.count()).toBe(0);
    await student.screenshot({
      path: join(screenshots, 'homework-student-grades-375-light.png'),
      fullPage: true,
    });
    await student.getByRole('button', { name: 'ارسال تمرین' }).click();
    await takes.waitFor();
    // The page is reused after the educator's turn, so it goes back to the wide layout.
    await student.setViewportSize({ width: 1440, height: 900 });

    // The educator finds the unheard take, plays it and grades it.
    await educator.goto(homeworkPath());
    const unheard = educator.getByRole('region', { name: 'ارسال‌های دیده‌نشده' });
    const card = unheard.getByRole('article', { name: 'مهسا رضایی' });
    await card.waitFor();
    await shoot(educator, 'homework-educator', 'light');
    // Playing is what counts as hearing: the card leaves the unheard list for the list of all
    // submissions without any other press.
    await card.getByRole('group', { name: 'ضبط مهسا رضایی' }).getByRole('button', { name: 'پخش' }).click();
    const heard = educator
      .getByRole('region', { name: 'همه ارسال‌ها' })
      .getByRole('article', { name: 'مهسا رضایی' });
    await heard.waitFor();
    await heard.getByText('شنیده‌شده').waitFor();
    // One press plays: the card moved to the other list once the listen was recorded, and its clip plays on.
    const clip = heard.getByRole('group', { name: 'ضبط مهسا رضایی' });
    // A stop button here means the clip is still playing after the move; pressing it ends the
    // sound before grading.
    await clip.getByRole('button', { name: 'توقف' }).click();

    await heard.getByRole('button', { name: 'نمره‌دهی' }).click();
    const dialog = educator.getByRole('dialog', { name: 'نمره و بازخورد' });
    // Typed in Persian digits, which the field must take as the number 85.
    await dialog.getByLabel('نمره (۰ تا ۱۰۰)').fill('۸۵');
    await dialog.getByLabel('بازخورد (اختیاری)').fill('نفس‌گیری بهتر شده؛ برگردان را آرام‌تر شروع کن.');
    await educator.screenshot({ path: join(screenshots, 'homework-grade-1440-light.png') });
    await dialog.getByRole('button', { name: 'ذخیره' }).click();
    await expectAnnounced(educator, 'نمره ذخیره شد.');
    await heard.getByText('نمره ۸۵').waitFor();

    await appearance(educator, 'dark');
    await educator.getByRole('region', { name: 'همه ارسال‌ها' }).waitFor();
    await shoot(educator, 'homework-educator', 'dark');
    await appearance(educator, 'light');

    // The student sees the grade, the closed panel and the board, and opens the song in the player.
    await student.reload();
    await student.getByText('نمرهٔ تو: ۸۵').waitFor();
    await student.getByText('نفس‌گیری بهتر شده؛ برگردان را آرام‌تر شروع کن.').waitFor();
    await student.getByText('این تمرین نمره‌دهی شده؛ ضبط دوباره ممکن نیست.').waitFor();
    expect(await student.getByRole('button', { name: 'شروع ضبط' }).count()).toBe(0);
    const board = student.getByRole('region', { name: 'نمرات کلاس' });
    // The board marks the student's own row as "you", and the grade must stand on the board as
    // well as at the top of the page.
    await board.getByText('تو').waitFor();
    await board.getByText('نمره ۸۵').waitFor();

    await appearance(student, 'dark');
    // The reload in the step before empties the page, so the shot waits until the grade is back.
    await student.getByText('نمرهٔ تو: ۸۵').waitFor();
    await shoot(student, 'homework-student', 'dark');
    await student.setViewportSize({ width: 375, height: 800 });
    await student
      .getByRole('region', { name: 'ضبط‌های من' })
      .screenshot({ path: join(screenshots, 'homework-takes-375-dark.png') });
    await student.setViewportSize({ width: 1440, height: 900 });
    await appearance(student, 'light');

    await student.getByRole('button', { name: 'باز کردن در پخش‌کننده' }).click();
    // The player opens on the homework's own track, and the query carries the homework along with
    // it.
    await student.waitForURL(`**/app/tracks/${made.track_id}?homework=${made.homework_id}`);
  });
});
