import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { expectAnnounced } from './announced';
import {
  makeHomework,
  openHomeworkDetails,
  pressable,
  recordTake,
  shootAll,
  singingStudent,
} from './homework_world';
import { seedSession } from './seeded_session';
import { pageAlone, sharedChromium } from './shared_chromium';

describe('homework takes recorded in the track workspace', { timeout: 120_000 }, () => {
  const browser = sharedChromium(singingStudent());
  let student: Page;

  it("hands in a saved song's voice take from the classroom", async () => {
    student = await pageAlone(browser(), { reducedMotion: 'reduce' });
    const educator = await pageAlone(browser());
    const made = await makeHomework(
      await seedSession(educator, 0, 'educator'),
      await seedSession(student, 0),
    );
    await educator.close();

    const details = await openHomeworkDetails(student, `${inject('baseUrl')}/app/classes/${made.class_id}`);
    await details.getByRole('button', { name: 'افزودن آهنگ به آهنگ‌هایم' }).click();
    await details.getByRole('button', { name: 'باز کردن آهنگ' }).click();
    await student.waitForURL(/\/app\/tracks\/[^/?]+$/);
    expect(new URL(student.url()).pathname).not.toBe(`/app/tracks/${made.track_id}`);
    // A take of the copy is kept on this device; under the homework banner another is saved with the song.
    await recordTake(student);
    await pressable(student.getByRole('button', { name: 'ارسال برای مدرس' }).first());
    await student.goto(`${student.url()}?homework=${made.homework_id}`);
    await student
      .getByRole('region', { name: 'ضبط صدا' })
      .getByText('تمرین برگردان')
      .waitFor({ timeout: 60_000 });
    await recordTake(student);
    await expectAnnounced(student, 'صدایت ذخیره شد.');

    await openHomeworkDetails(student, `${inject('baseUrl')}/app/classes/${made.class_id}`);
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
    await expectAnnounced(student, 'این ضبط برای مدرس ارسال شد.');
    await add.waitFor({ state: 'detached' });
  });
});
