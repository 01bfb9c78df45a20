import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { expectAnnounced } from './announced';
import { type MadeHomework, makeHomework, uploadTakeFile } from './homework_world';
import { shootBothWidths } from './page_shots';
import { seedPhoneSession, seedSession } from './seeded_session';
import { pageAlone, sharedChromium } from './shared_chromium';
import { freshPhone } from './sign_in_codes';
import { accessToken, standInApi } from './stand_in_api';

/**
 * A function, so the injected base URL is read when a test calls it and not while the module
 * loads.
 */
const app = () => `${inject('baseUrl')}/app`;

/** From the header's account menu, a quick link. */
async function fromAccountMenu(page: Page, label: string) {
  await page.getByRole('button', { name: 'منوی حساب' }).click();
  await page.getByRole('menuitem', { name: label }).click();
}

/** From the account menu, a quick link; on a phone the menu opens from the profile tab's drawer. */
async function fromAnyAccountMenu(page: Page, label: string) {
  // A page without a fixed viewport counts as width 0 and takes the phone path. Of the widths used
  // below, 1440 goes to the header's menu and 375 goes through the drawer; 640 itself counts as
  // wide.
  if ((page.viewportSize()?.width ?? 0) >= 640) return fromAccountMenu(page, label);
  await page.getByRole('link', { name: 'پروفایل', exact: true }).click();
  await page.getByRole('button', { name: 'باز کردن منو' }).click();
  // The search stays inside the drawer's dialog, because a click fails when its locator matches
  // more than one element.
  await page.getByRole('dialog', { name: 'منوی کلمیرا' }).getByRole('button', { name: 'منوی حساب' }).click();
  await page.getByRole('menuitem', { name: label }).click();
}

/** From the bell, the announcements page, and the item whose text is given. */
async function fromBell(page: Page, text: string) {
  await page.getByRole('button', { name: 'اعلان‌ها' }).first().click();
  // The announcements page must be open before the text is looked up, or the click could land on
  // the same words on the page being left.
  await page.waitForURL('**/app/announcements');
  // Text matches as a substring, so callers may pass just the part of a notice that identifies it.
  await page.getByText(text).first().click();
}

describe('a road into every page, by clicks from /app', () => {
  const browser = sharedChromium();
  let student: Page;
  let educator: Page;
  let educatorPhone: string;
  let made: MadeHomework;

  beforeAll(async () => {
    student = await pageAlone(browser(), { reducedMotion: 'reduce' });
    educator = await pageAlone(browser(), { reducedMotion: 'reduce' });
    const studentPhone = await seedSession(student, 0, 'student');
    educatorPhone = await seedSession(educator, 0, 'educator');
    // Needs the phone numbers of both accounts, so both sessions are seeded first.
    made = await makeHomework(educatorPhone, studentPhone);
  });

  it('leads a student from a new homework’s notice to its page, its takes, its thread and the player', async () => {
    const token = await accessToken(educatorPhone, { display_name: 'نرگس احمدی', role: 'educator' });
    // Made through the API with a title of its own, so the notice opened below can't be mistaken
    // for one about the shared homework.
    const created = await standInApi<{ id: string }>('/homeworks', {
      method: 'POST',
      token,
      body: { class_id: made.class_id, title: 'تمرین راه تازه', track_ids: [made.track_id] },
    });
    await student.goto(app());
    await fromBell(student, 'تمرین «تمرین راه تازه» را برایت گذاشت');
    // The id from the API's answer proves that the notice led to this very homework. The waits
    // after it serve as assertions, since each rejects when its element doesn't appear in time.
    await student.waitForURL(`**/app/homeworks/${created.id}`);
    await student.getByRole('heading', { name: 'تمرین راه تازه' }).waitFor();
    await student.getByRole('button', { name: 'شروع ضبط' }).waitFor();
    await student.getByRole('region', { name: 'گفتگو' }).waitFor();

    // The homework list, from the account menu, leads to the homework handed in below.
    await student.goto(app());
    await fromAccountMenu(student, 'تمرین‌ها');
    await student.waitForURL('**/app/homeworks');
    await student.getByText('تمرین برگردان').first().click();
    await student.waitForURL(`**/app/homeworks/${made.homework_id}`);
    await uploadTakeFile(student);
    const takes = student.getByRole('region', { name: 'ضبط‌های من' });
    // The row is picked by its file-upload label, so the radio belongs to an uploaded take. It has
    // to be checked before the next click, which sends the chosen take.
    await takes.getByRole('row').filter({ hasText: 'بارگذاری فایل' }).getByRole('radio').check();
    await student.getByRole('button', { name: 'ارسال انتخاب‌شده برای مدرس' }).click();
    await expectAnnounced(student, 'این ضبط برای مدرس ارسال شد.');
    await student.getByRole('button', { name: 'باز کردن در پخش‌کننده' }).click();
    await student.waitForURL(`**/app/tracks/${made.track_id}?homework=${made.homework_id}`);
  });

  it('leads the educator from a hand-in’s notice to the homework page, its grading, thread and review player', async () => {
    await educator.goto(app());
    await fromBell(educator, 'برای «تمرین برگردان» ارسال کرد');
    await educator.waitForURL(`**/app/homeworks/${made.homework_id}`);
    const card = educator.getByRole('article', { name: 'مهسا رضایی' }).first();
    await card.getByRole('button', { name: 'نمره‌دهی' }).click();
    // Cancelling shows that the grading dialog opens without submitting a grade, and gets it out
    // of the way of the card's other buttons.
    await educator
      .getByRole('dialog', { name: 'نمره و بازخورد' })
      .getByRole('button', { name: 'انصراف' })
      .click();
    await card.getByRole('button', { name: 'گفتگو' }).click();
    await card.getByRole('textbox', { name: 'پیام…' }).waitFor();
    await card.getByRole('button', { name: 'شنیدن در پخش‌کننده' }).click();
    // Compares the path alone, so the query can't make the wait fail; the homework id in it is
    // checked separately on the next line.
    await educator.waitForURL((url) => url.pathname === `/app/tracks/${made.track_id}`);
    expect(new URL(educator.url()).searchParams.get('homework')).toBe(made.homework_id);
  });

  it('leads the educator to the homework list, the schedule and the students, where a new student’s notice leads too', async () => {
    await educator.goto(app());
    await fromAccountMenu(educator, 'تمرین‌ها');
    await educator.waitForURL('**/app/homeworks');
    await educator.getByText('تمرین برگردان').first().click();
    await educator.waitForURL(`**/app/homeworks/${made.homework_id}`);
    // Goes on from the homework page without returning to /app, so the account menu has to work
    // there too.
    await fromAccountMenu(educator, 'برنامهٔ کلاسی');
    await educator.waitForURL('**/app/schedule');
    await educator.getByRole('heading', { name: 'برنامهٔ کلاسی' }).waitFor();
    await fromAccountMenu(educator, 'هنرجوها');
    await educator.waitForURL('**/app/students');

    // A student who signs up with the educator's code waits on the students page; the notice leads there.
    const token = await accessToken(educatorPhone, { display_name: 'نرگس احمدی', role: 'educator' });
    const { invite_code } = await standInApi<{ invite_code: string }>('/auth/referral/stats', { token });
    // Called for its effect, the sign-up with the educator's code; the returned token isn't
    // needed. The display name given here is what the notice and the students page are searched
    // for.
    await accessToken(freshPhone('0912'), {
      display_name: 'هنرجوی راه',
      role: 'student',
      referral_code: invite_code,
    });
    await educator.goto(app());
    await fromBell(educator, 'هنرجوی راه تو را مدرس خود انتخاب کرده');
    await educator.waitForURL('**/app/students');
    await educator.getByText('هنرجوی راه').waitFor();
  });

  // Each row fills the title in order, so the first reads "at 375 px" and ends in "(dark)". Both
  // rows seed a session on their own page, apart from the shared student.
  it.each([
    [375, 'dark'],
    [1440, 'light'],
  ] as const)(
    'leads a student at %i px to the playlists, the assessments, the metronome and the warm-up (%s)',
    async (width, appearance) => {
      const page = await pageAlone(browser(), { width, appearance, reducedMotion: 'reduce' });
      await seedSession(page, 0, 'student');
      // Waiting for the heading keeps the next click from running before the home page has drawn.
      const home = async () => {
        await page.goto(app());
        await page.getByRole('heading', { name: 'کلاس‌ها' }).waitFor();
      };

      // A song of the library into a new playlist, and from the toast to that playlist.
      await home();
      // Anchored at the start, so whatever text follows the library's name doesn't matter.
      await page
        .getByText(/^کتابخانهٔ آهنگ/)
        .first()
        .click();
      await page.getByRole('button', { name: 'نسیم سحر', exact: true }).click();
      await page.getByRole('button', { name: 'افزودن به فهرست' }).click();
      // The dialog has the same name as the button that opens it, so the steps inside go through
      // this locator.
      const picker = page.getByRole('dialog', { name: 'افزودن به فهرست' });
      await picker.getByPlaceholder('نام فهرست').fill('فهرست راه');
      await picker.getByRole('button', { name: 'ساخت فهرست پخش' }).click();
      await picker.getByRole('button', { name: 'فهرست راه' }).click();
      await page.getByRole('button', { name: 'باز کردن فهرست' }).click();
      await page.getByRole('heading', { name: 'فهرست راه', level: 1 }).waitFor();
      await page.getByRole('listitem', { name: 'نسیم سحر' }).waitFor();

      await home();
      await fromAnyAccountMenu(page, 'فهرست‌های پخش');
      await page.waitForURL('**/app/playlists');
      await page.getByRole('article', { name: 'فهرست راه' }).waitFor();

      // The student's assessments, and from there the examiners.
      await home();
      await fromAnyAccountMenu(page, 'آزمون‌های من');
      await page.waitForURL('**/app/assessments');
      await page.getByRole('link', { name: 'آزمون جدید' }).click();
      await page.waitForURL('**/app/tools/assessment');
      await page.getByRole('heading', { name: 'آزمون تعیین سطح آواز' }).waitFor();

      // The tools the tools page leaves out, from the settings.
      for (const [label, path, heading] of [
        ['مترونوم', '/app/tools/metronome', 'مترونوم'],
        ['دستیار گرم کردن صدا', '/app/tools/warmup', 'گرم کردن صدا'],
      ] as const) {
        // Each tool's page is a dead end for this walk, so every round starts again from home.
        await home();
        await fromAnyAccountMenu(page, 'تنظیمات');
        await page.getByRole('tab', { name: 'نمایش و پخش' }).click();
        await page.getByRole('heading', { name: 'ابزارهای تمرین' }).waitFor();
        // Shot in the metronome's round alone, which gives one set of pictures for each
        // appearance.
        if (label === 'مترونوم') await shootBothWidths(page, 'settings_practice_tools', appearance);
        // Puts the row's own width back after the pictures. The next round's menu helper reads the
        // viewport, so at 375 a width left at 640 or more would send it to the header's menu and
        // not the drawer.
        await page.setViewportSize({ width, height: 900 });
        await page.getByRole('button', { name: label, exact: true }).click();
        await page.waitForURL(`**${path}`);
        await page.getByRole('heading', { name: heading, exact: true }).first().waitFor();
      }
      await page.close();
    },
  );

  it('leads staff to the reel studio', async () => {
    const page = await pageAlone(browser());
    const phone = freshPhone('0912');
    // The number is marked as staff before its session is seeded, so the session starts with that
    // mark in place.
    await standInApi('/__test/staff', { method: 'POST', body: { phone } });
    await seedPhoneSession(page, phone);
    await page.goto(app());
    await fromAccountMenu(page, 'استودیوی ریلز');
    await page.waitForURL('**/app/reels');
    await page.getByRole('button', { name: 'نئون' }).waitFor();
    await page.close();
  });
});
