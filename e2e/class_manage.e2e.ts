/*
 * Drives the class pages in a real Chromium, as an educator and then also as an invited student,
 * against a running server. State is arranged through `/__test/` endpoints, which seat classes,
 * backdate a fee change and hand out an invitation path; everything else goes through the UI by
 * accessible role, label or text. The first test walks one group class through `openEdit` again
 * and again, so each step builds on what the previous save stored. The second needs two browser
 * contexts side by side, one per person, and carries the class's path from the educator's page to
 * the student's. Screenshots and accessibility checks are taken along the way.
 */
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { seriousViolations } from './accessibility';
import { expectAnnounced, recordAnnouncements } from './announced';
import { seedSession } from './seeded_session';
import { screenshots, sharedChromium } from './shared_chromium';
import { freshPhone, persianDigits, testCode } from './sign_in_codes';

const browser = sharedChromium();
const api = (path: string) => `${inject('baseUrl')}/api/v1${path}`;

/**
 * Each call makes a new context, so two pages from here share no cookies or local storage. That is
 * what lets an educator and a signed-out invitee exist in the same test.
 */
async function newPage(width = 1440) {
  const context = await browser().newContext({ viewport: { width, height: 900 } });
  // Attached to the context before its first page exists, so nothing the page does comes ahead of
  // it.
  await recordAnnouncements(context);
  const page = await context.newPage();
  // Motion that respects this setting is off, which keeps screenshots from catching a transition
  // halfway.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  return page;
}

/**
 * Takes the phone that `seedSession` returned, so the session has to be seeded first. Both ids are
 * class ids: they go straight into `/app/classes/…`, the group one for editing and the pair one
 * for deletion.
 */
async function seat(phone: string): Promise<{ group_id: string; pair_id: string }> {
  const answer = await fetch(api('/__test/classroom/seat'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone }),
  });
  // `fetch` resolves on HTTP errors too; without this check a failed setup would surface later as
  // a puzzling UI timeout.
  expect(answer.ok).toBe(true);
  return (await answer.json()) as { group_id: string; pair_id: string };
}

/** The class's last fee change, moved this many days into the past. */
async function feeChangedDaysAgo(classId: string, days: number) {
  const answer = await fetch(api('/__test/classroom/fee-changed'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ class_id: classId, days_ago: days }),
  });
  expect(answer.ok).toBe(true);
}

const column = (page: Page) => page.getByRole('region', { name: 'کلاس‌ها' });
/**
 * Scoped to the class list and matched exactly, so the same title in a chat header or a longer
 * title doesn't count as the row.
 */
const row = (page: Page, title: string) => column(page).getByRole('button', { name: title, exact: true });
const editDialog = (page: Page) => page.getByRole('dialog', { name: 'ویرایش کلاس' });

/** Opens the class, its info panel and, from the panel, the edit dialog. */
async function openEdit(page: Page, classId: string, title: string): Promise<Locator> {
  // A full page load each time: the dialog shows what the server stored rather than leftover form
  // state, and a toast from an earlier save is gone before the next one is awaited.
  await page.goto(`${inject('baseUrl')}/app/classes/${classId}`);
  // The chat header's class name opens the panel at every width.
  await page.locator('header').getByRole('button', { name: title }).click();
  const panel = page.getByRole('complementary', { name: 'اطلاعات کلاس' });
  await panel.getByRole('button', { name: 'ویرایش کلاس' }).click();
  await editDialog(page).waitFor();
  return editDialog(page);
}

/**
 * Picks an option in one of the dialog's custom selects and returns once the trigger shows it, so
 * the following step doesn't run against the old value.
 */
async function choose(page: Page, dialog: Locator, select: string, option: string) {
  const trigger = dialog.getByRole('button', { name: select });
  await trigger.click();
  // Searched on the whole page rather than inside the dialog, so it is found wherever the open
  // list is rendered.
  await page.getByRole('option', { name: option, exact: true }).click();
  // The trigger's text ends in its chevron glyph.
  await expect.poll(() => trigger.textContent()).toContain(option);
}

async function toastShown(page: Page, text: string) {
  // The text may match several elements at once, and Playwright's strict mode would reject that
  // without `first()`.
  await page.getByText(text).first().waitFor();
}

/** The dialog as it opens, at both widths in both appearances. */
async function shootEdit(page: Page, classId: string, title: string) {
  // Two appearances by two widths give four screenshots. The page must already be on the app's
  // origin, since local storage belongs to an origin; the caller's `goto` sees to that. The
  // appearance is written before `openEdit` loads the page, so that load starts with it.
  for (const appearance of ['light', 'dark'] as const) {
    await page.evaluate((a) => localStorage.setItem('kelmira.appearance', a), appearance);
    for (const width of [1440, 375]) {
      await page.setViewportSize({ width, height: 900 });
      const dialog = await openEdit(page, classId, title);
      // The dialog holds the focus as it opens; its close button's tooltip waits for a hover or the keyboard.
      expect(await dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);
      expect(
        await dialog.getByRole('button', { name: 'بستن' }).evaluate((b) => b === document.activeElement),
      ).toBe(false);
      expect(await page.getByRole('tooltip').count()).toBe(0);
      // Text drawn in a fallback font would change the screenshot, so pending fonts are awaited
      // first.
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: join(screenshots, `class-edit-${width}-${appearance}.png`) });
      expect(await seriousViolations(page)).toEqual([]);
      await dialog.getByRole('button', { name: 'بستن' }).click();
      await dialog.waitFor({ state: 'detached' });
    }
  }
  // Later screenshots carry `1440-light` in their names, so both settings go back before
  // returning. The stored appearance is there for the next page load.
  await page.evaluate(() => localStorage.setItem('kelmira.appearance', 'light'));
  await page.setViewportSize({ width: 1440, height: 900 });
}

// A 2 × 2 PNG.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

describe('class management', () => {
  // A long walk through one dialog and back again: it needs more than one test's time when every file runs.
  it('edits a class: schedule, reminder, cover and fee with its weekly limit, and deletes another class', async () => {
    const page = await newPage();
    const phone = await seedSession(page, 0, 'educator');
    const { group_id, pair_id } = await seat(phone);
    await page.goto(`${inject('baseUrl')}/app/classes`);
    await shootEdit(page, group_id, 'گروه آواز عصر');

    let dialog = await openEdit(page, group_id, 'گروه آواز عصر');
    // Nothing has been changed yet, so there is nothing to save. The reminder is locked as well,
    // as the class has no times; it is clicked further down, once two are filled in.
    expect(await dialog.getByRole('button', { name: 'ذخیره' }).isDisabled()).toBe(true);
    const reminder = dialog.getByRole('switch', { name: 'یادآور کلاس حضوری' });
    expect(await reminder.isDisabled()).toBe(true);
    await choose(page, dialog, 'روز، زمان ۱', 'شنبه');
    await choose(page, dialog, 'ساعت شروع، زمان ۱', '۰۸:۰۰');
    await choose(page, dialog, 'ساعت پایان، زمان ۱', '۰۹:۳۰');
    await dialog.getByRole('button', { name: 'افزودن زمان کلاس' }).click();
    // The second time is Saturday 09:00 to 10:00 and the first runs 08:00 to 09:30, so they share
    // half an hour and the save is refused. The dialog stays open with its values, and only the
    // start has to move.
    await choose(page, dialog, 'روز، زمان ۲', 'شنبه');
    await choose(page, dialog, 'ساعت شروع، زمان ۲', '۰۹:۰۰');
    await choose(page, dialog, 'ساعت پایان، زمان ۲', '۱۰:۰۰');
    await dialog.getByRole('button', { name: 'ذخیره' }).click();
    await toastShown(page, 'زمان‌های یک روز نباید با هم تداخل داشته باشند.');
    // Starting at 09:30, exactly when the first time ends, is accepted: times may touch but not
    // overlap.
    await choose(page, dialog, 'ساعت شروع، زمان ۲', '۰۹:۳۰');
    await reminder.click();
    expect(await reminder.getAttribute('aria-checked')).toBe('true');
    await page.screenshot({ path: join(screenshots, 'class-edit-schedule-1440-light.png') });
    await dialog.getByRole('button', { name: 'ذخیره' }).click();
    await toastShown(page, 'کلاس به‌روز شد.');
    await dialog.waitFor({ state: 'detached' });

    dialog = await openEdit(page, group_id, 'گروه آواز عصر');
    expect(await dialog.getByRole('switch', { name: 'یادآور کلاس حضوری' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    // The listener is set up before the click, or the event could pass unseen. It is not awaited
    // here, because the chooser only opens with the next line.
    const chooser = page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: 'بارگذاری تصویر کلاس' }).click();
    await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: png });
    await toastShown(page, 'تصویر کلاس به‌روز شد.');
    await dialog.locator('img').first().waitFor();
    // The first fee asks nothing.
    await dialog.getByRole('switch', { name: 'هزینه ورود' }).click();
    await dialog.getByLabel('هزینه ورود (تومان)').fill('250000');
    await dialog.getByRole('button', { name: 'ذخیره' }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: join(screenshots, 'class-edit-fee-1440-light.png') });
    await dialog.getByRole('button', { name: 'ذخیره' }).click();
    await toastShown(page, 'کلاس به‌روز شد.');

    // A week later the fee changes once the educator confirms; six days after that it may not.
    await feeChangedDaysAgo(group_id, 7);
    dialog = await openEdit(page, group_id, 'گروه آواز عصر');
    // Once a fee is stored, its switch is locked; the amount can still be edited.
    expect(await dialog.getByRole('switch', { name: 'هزینه ورود' }).isDisabled()).toBe(true);
    await dialog.getByLabel('هزینه ورود (تومان)').fill('300000');
    await dialog.getByRole('button', { name: 'ذخیره' }).click();
    const ask = page.getByRole('alertdialog', { name: 'مطمئنی که می‌خواهی تغییر بدهی؟' });
    await ask.getByRole('button', { name: 'تأیید' }).click();
    await toastShown(page, 'کلاس به‌روز شد.');
    // The confirmed save has just made a new fee change, so the clock restarts from it. Six days
    // is less than a week, and the next amount is refused.
    await feeChangedDaysAgo(group_id, 6);
    dialog = await openEdit(page, group_id, 'گروه آواز عصر');
    // Amounts are typed in Latin digits and shown in Persian ones with a thousands separator.
    // Seeing 300,000 here also proves that the confirmed change was stored.
    expect(await dialog.getByLabel('هزینه ورود (تومان)').inputValue()).toBe('۳۰۰٬۰۰۰');
    await dialog.getByLabel('هزینه ورود (تومان)').fill('350000');
    await dialog.getByRole('button', { name: 'ذخیره' }).click();
    await toastShown(page, 'تغییر مبلغ فقط هفته‌ای یک‌بار ممکن است.');
    // The refused save leaves the dialog open, so it is closed by hand.
    await dialog.getByRole('button', { name: 'بستن' }).click();

    dialog = await openEdit(page, pair_id, 'پیانو خصوصی');
    await dialog.getByRole('button', { name: 'پاک کردن کلاس' }).click();
    const sure = page.getByRole('alertdialog', { name: 'پاک کردن این کلاس؟' });
    // The edit dialog's button has the same name, so the click is scoped to the confirmation.
    await sure.getByRole('button', { name: 'پاک کردن کلاس' }).click();
    await toastShown(page, 'کلاس حذف شد.');
    await expect.poll(() => new URL(page.url()).pathname).toBe('/app/classes');
    await row(page, 'پیانو خصوصی').waitFor({ state: 'detached' });
    await page.context().close();
  }, 120_000);

  it('invites a new number, marks an educator ineligible, and the invitee signs up from the link into the class', async () => {
    const educator = await newPage();
    await seedSession(educator, 0, 'educator');
    await educator.goto(`${inject('baseUrl')}/app/classes?create=1`);
    const create = educator.getByRole('dialog', { name: 'ساخت کلاس' });
    await create.getByLabel('عنوان').fill('کلاس سه‌تار');
    const invitee = freshPhone('0912');
    // The order matters: the ineligible number goes in second, so `last()` below removes that one
    // and keeps the invitee.
    for (const number of [invitee, '09120000002']) {
      await create.getByLabel('شماره موبایل هنرجوها').fill(number);
      await create.getByRole('button', { name: 'افزودن' }).click();
    }
    await create.getByRole('button', { name: 'ایجاد کلاس' }).click();
    // The first submit creates nothing: the dialog stays open with the number marked, and creation
    // goes through only after it is removed.
    await create.getByText('امکان اضافه کردن این کاربر به عنوان هنرجو وجود ندارد', { exact: true }).waitFor();
    await create.getByRole('button', { name: 'حذف شماره' }).last().click();
    await create.getByRole('button', { name: 'ایجاد کلاس' }).click();
    // The pattern demands a segment after `/app/classes/`, so the list page the dialog opened on
    // can't match. Only then is the path read, to be compared with where the student lands.
    await expect.poll(() => new URL(educator.url()).pathname).toMatch(/^\/app\/classes\/[^/]+$/);
    const classPath = new URL(educator.url()).pathname;

    const answer = await fetch(api(`/__test/classroom/invite?phone=${invitee}`));
    const { path } = (await answer.json()) as { path: string };
    // A separate context, hence no session: the invitation path leads to `/login` first.
    const student = await newPage(375);
    await student.goto(`${inject('baseUrl')}${path}`);
    await expect.poll(() => new URL(student.url()).pathname).toBe('/login');
    await student.getByLabel('شماره موبایل').fill(invitee);
    await student.getByRole('button', { name: 'ارسال کد تأیید' }).click();
    // The code is fetched only after the button has asked for one, and typed in Persian digits, so
    // the field must accept those.
    await student.getByLabel('کد تأیید', { exact: true }).fill(persianDigits(await testCode(invitee)));
    // Label matching is by substring unless exact, and a short word like this one could match
    // other labels.
    await student.getByLabel('نام', { exact: true }).fill('هنرجوی دعوت‌شده');
    await student.getByRole('button', { name: 'ثبت‌نام' }).click();
    // Signing up ends in the class itself, so the invitation's destination survives the detour
    // through login.
    await expect.poll(() => new URL(student.url()).pathname).toBe(classPath);
    await student.context().close();

    // The code in the invitation was the educator's: the new student waits on the students page, to be confirmed
    // and removed.
    await educator.goto(`${inject('baseUrl')}/app/students`);
    await educator.getByText('هنرجوی دعوت‌شده').waitFor();
    await educator.getByRole('button', { name: 'تأیید هنرجو' }).click();
    await educator.getByText('تأییدشده').waitFor();
    await educator.getByRole('button', { name: 'حذف از لیست' }).click();
    await educator
      .getByRole('alertdialog', { name: 'حذف هنرجو از لیست؟' })
      .getByRole('button', { name: 'تأیید' })
      .click();
    await expectAnnounced(educator, 'هنرجو از لیست حذف شد.');
    // Polled, because the entry may leave the list a moment after the announcement.
    await expect.poll(() => educator.getByText('هنرجوی دعوت‌شده').count()).toBe(0);
    await educator.context().close();
  });
});
