/*
 * Cuts recordings short by reloading the page and checks what the app brings back, in three
 * places: the homework page, the workspace's homework mode and the class chat. Before each test an
 * educator and a student are signed in on pages of their own and a homework is made for them,
 * whose ids lead to the addresses used. Besides what the page shows, the tests look into its
 * private file system, where an unfinished recording is kept and from which it must be gone once
 * it has been handed over.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, inject, it } from 'vitest';
import { expectAnnounced } from './announced';
import { type MadeHomework, makeHomework, pressable, singingStudent } from './homework_world';
import { sizesUnder } from './private_files';
import { seedSession } from './seeded_session';
import { pageAlone, sharedChromium } from './shared_chromium';

/** Waits until a recording being written under `dir` holds about a second of sound, sealed. */
async function somethingRecorded(page: Page, dir: string): Promise<void> {
  // The 0 covers a folder with no files yet, where Math.max of nothing would be -Infinity.
  const largest = async () => Math.max(0, ...Object.values(await sizesUnder(page, dir)));
  // Measures the largest single file in bytes, not the sum, so several small files do not pass for
  // one recording that has grown.
  await expect.poll(largest, { timeout: 30_000 }).toBeGreaterThan(48_000);
}

describe('a recording cut by a reload', { timeout: 120_000 }, () => {
  const browser = sharedChromium(singingStudent());
  let student: Page;
  let made: MadeHomework;

  beforeEach(async () => {
    student = await pageAlone(browser(), { reducedMotion: 'reduce' });
    // Printed for whoever reads the run; a page error does not fail the test by itself.
    student.on('pageerror', (error) => console.error('page error:', error.message));
    const educator = await pageAlone(browser());
    // Arguments are evaluated in order, so the educator is seeded before the student and both
    // exist when the homework is made.
    made = await makeHomework(await seedSession(educator, 0, 'educator'), await seedSession(student, 0));
    await educator.close();
  });

  it("keeps a homework page take's length, read from the take itself", async () => {
    await student.goto(`${inject('baseUrl')}/app/homeworks/${made.homework_id}`);
    await student.getByRole('button', { name: 'شروع ضبط' }).click();
    // Reloading before the button shows two seconds would leave a take shorter than the length
    // expected below.
    await student.getByRole('button', { name: /^توقف\s+0:02/ }).waitFor();
    await student.reload();
    const takes = student.getByRole('region', { name: 'ضبط‌های من' });
    const row = takes.getByRole('row').filter({ hasText: 'ضبط در اپ' });
    await row.first().waitFor({ timeout: 30_000 });
    // Two seconds and what the microphone took to start, never the dash of a take without a length.
    await expect.poll(() => row.getByRole('cell').nth(3).innerText()).toMatch(/^[0۰]:[0۰][1-3۱-۳]$/);
  });

  it("brings back a take sung in the workspace's homework mode, to add to the takes once", async () => {
    const workspace = `${inject('baseUrl')}/app/tracks/${made.track_id}?homework=${made.homework_id}`;
    await student.goto(workspace);
    const banner = student.getByRole('region', { name: 'ضبط صدا' });
    await banner.getByText('تمرین برگردان').waitFor({ timeout: 60_000 });
    await student.getByRole('button', { name: 'ضبط اجرا' }).click();
    const start = student.getByRole('button', { name: 'شروع ضبط' });
    await pressable(start);
    await start.click();
    await student.getByRole('button', { name: 'توقف ضبط' }).first().waitFor({ timeout: 30_000 });
    // A visible stop button does not show that sound has reached the disk; a reload before that
    // would leave nothing to bring back.
    await somethingRecorded(student, '/support/voices');
    await student.reload();

    const save = banner.getByRole('button', { name: 'ذخیره در لیست ضبط‌ها' });
    await pressable(save);
    // The offer to record again stands beside saving, and its absence later shows that the take is
    // no longer offered.
    await banner.getByRole('button', { name: 'ضبط دوباره' }).waitFor();
    await save.click();
    await expectAnnounced(student, 'ضبط به لیست اضافه شد.');

    // Added once, and not offered again as a take of this device's.
    await student.goto(workspace);
    // Opening the workspace once more gives it the chance to add the take a second time before the
    // rows are counted.
    await banner.getByText('تمرین برگردان').waitFor({ timeout: 60_000 });
    await student.goto(`${inject('baseUrl')}/app/homeworks/${made.homework_id}`);
    const takes = student.getByRole('region', { name: 'ضبط‌های من' });
    await takes.getByRole('row').filter({ hasText: 'ضبط در اپ' }).first().waitFor({ timeout: 30_000 });
    expect(await takes.getByRole('row').filter({ hasText: 'ضبط در اپ' }).count()).toBe(1);
    await student.goto(workspace);
    await banner.getByText('تمرین برگردان').waitFor({ timeout: 60_000 });
    // Looks at the homework takes alone; other files under the same folder do not matter here.
    const homeworkTakes = async () =>
      Object.keys(await sizesUnder(student, '/support/voices')).filter((path) => path.includes('/homework/'));
    await expect.poll(homeworkTakes, { timeout: 30_000 }).toEqual([]);
    // Read after the files are gone, so that an offer still on its way out is not counted.
    expect(await banner.getByRole('button', { name: 'ضبط دوباره' }).count()).toBe(0);
  });

  it('brings back a voice note being recorded in the class chat, to send or discard, never sent by itself', async () => {
    await student.goto(`${inject('baseUrl')}/app/classes/${made.class_id}`);
    await student.getByRole('button', { name: 'پیام صوتی' }).click();
    // Between 2 and 9 seconds recorded, so that the reload cuts a note with sound in it.
    await student
      .getByRole('group', { name: 'در حال ضبط…' })
      .getByText(/^00:0[2-9]\./)
      .waitFor();
    await student.reload();

    const preview = student.getByRole('group', { name: 'پیش‌نمایش پیام صوتی' });
    await preview.waitFor({ timeout: 30_000 });
    const notes = student.locator('[data-message-id]').getByRole('button', { name: 'پخش' });
    // Checked while the preview is on screen: the note was brought back but has not become a
    // message.
    expect(await notes.count()).toBe(0);
    await preview.getByRole('button', { name: 'ارسال پیام صوتی' }).click();
    await preview.waitFor({ state: 'detached' });
    await expect.poll(() => notes.count(), { timeout: 30_000 }).toBe(1);

    // Sent, it is the device's no longer: the chat opens again without it.
    await student.reload();
    await notes.first().waitFor({ timeout: 30_000 });
    expect(await preview.count()).toBe(0);
    // An empty record means no file at any depth, whether the folder is empty or was never made.
    await expect.poll(() => sizesUnder(student, '/support/voice_notes')).toEqual({});
  });
});
