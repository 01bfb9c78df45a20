/*
 * Checks the homework details dialog inside a classroom, once as a student and once as an
 * educator. Two pages are opened once for the suite, and homeworkBetween then prepares both of
 * them before each attempt and returns the ids kept in made. The tests start from classUrl through
 * openHomeworkDetails and take screenshots in the light appearance along the way.
 */
import type { Page } from 'playwright-core';
import { beforeAll, beforeEach, describe, inject, it } from 'vitest';
import { expectAnnounced } from './announced';
import { homeworkBetween, type MadeHomework, openHomeworkDetails } from './homework_world';
import { shootBothWidths } from './page_shots';
import { pageAlone, sharedChromium } from './shared_chromium';

describe('homework in the classroom', () => {
  const browser = sharedChromium();
  let student: Page;
  let educator: Page;
  let made: MadeHomework;
  // A function, because made is assigned only in beforeEach: a plain string would read
  // made.class_id while the suite is still being collected, and throw.
  const classUrl = () => `${inject('baseUrl')}/app/classes/${made.class_id}`;

  beforeAll(async () => {
    student = await pageAlone(browser());
    educator = await pageAlone(browser());
  });
  // New people and a new homework for each attempt: a retry never finds the song copied or a homework added.
  beforeEach(async () => {
    made = await homeworkBetween(student, educator);
  });

  it("shows a student the homework's details from the chat's bar and copies its song", async () => {
    const details = await openHomeworkDetails(student, classUrl());
    await details.getByText('در انتظار ارسال').waitFor();
    await details.getByText('هنوز چیزی نفرستاده‌ای. برای افزودن ارسال بزن.').waitFor();
    await shootBothWidths(student, 'homework-details-student', 'light');
    await details.getByRole('button', { name: 'بستن' }).click();
    await details.waitFor({ state: 'hidden' });
    // No address this time: the student is still on the class page, where closing the dialog left
    // them.
    const dialog = await openHomeworkDetails(student);
    await dialog.getByRole('button', { name: 'افزودن آهنگ به آهنگ‌هایم' }).click();
    await dialog.getByRole('button', { name: 'باز کردن آهنگ' }).click();
    // The copy's id is not known beforehand, so one non-empty segment after /app/tracks/ is
    // enough.
    await student.waitForURL(/\/app\/tracks\/[^/?]+/);

    await openHomeworkDetails(student, classUrl());
    await student.getByRole('button', { name: 'افزودن ارسال', exact: true }).click();
    const add = student.getByRole('dialog', { name: 'افزودن ارسال برای تمرین برگردان' });
    await add.getByText('بارگذاری فایل').waitFor();
    await shootBothWidths(student, 'homework-add-submission', 'light');
  });

  it('shows the educator the roster and opens the new-homework dialog from the composer', async () => {
    const dialog = await openHomeworkDetails(educator, classUrl());
    await dialog.getByRole('list', { name: 'هنرجوها' }).getByRole('listitem').first().waitFor();
    await shootBothWidths(educator, 'homework-details-educator', 'light');
    await dialog.getByRole('button', { name: 'بستن' }).click();
    // The composer's buttons are pressed next, so the dialog has to be out of the way first.
    await dialog.waitFor({ state: 'hidden' });

    await educator.getByRole('button', { name: 'افزودن فایل' }).click();
    await educator.getByRole('menuitem', { name: 'تمرین جدید' }).click();
    const create = educator.getByRole('dialog', { name: 'تمرین جدید' });
    await create.getByLabel('عنوان').fill('تمرین تازه');
    await shootBothWidths(educator, 'homework-create', 'light');
    await create.getByRole('button', { name: 'ارسال تمرین' }).click();
    await expectAnnounced(educator, 'تمرین برای کلاس ارسال شد.');
  });
});
