import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import { seriousViolations } from './accessibility';
import { singingMicrophone } from './fake_microphone';
import { seedSession } from './seeded_session';
import { screenshots } from './shared_chromium';
import { freshPhone } from './sign_in_codes';

/** What the stand-in made for a homework test. */
export interface MadeHomework {
  readonly homework_id: string;
  readonly class_id: string;
  readonly track_id: string;
  readonly student_id: string;
  /** The student's own submission, when the student has sent a take. */
  readonly student_submission_id: string | null;
}

/** What a test asks more of its homework: the student's take already sent, the homework outside the class. */
export interface HomeworkAsked {
  readonly student_sent?: boolean;
  readonly outside_class?: boolean;
}

/**
 * A class of the educator's with the student and a new classmate (who has handed in a take already), and a
 * homework of one ready song due in a week.
 */
export async function makeHomework(
  educatorPhone: string,
  studentPhone: string,
  asked: HomeworkAsked = {},
): Promise<MadeHomework> {
  const answer = await fetch(`${inject('baseUrl')}/api/v1/__test/homework`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      educator_phone: educatorPhone,
      student_phone: studentPhone,
      classmate_phone: freshPhone('0912'),
      ...asked,
    }),
  });
  expect(answer.ok).toBe(true);
  return (await answer.json()) as MadeHomework;
}

/** Signs a new student and a new educator in on their pages, motion reduced, and makes them a homework. */
export async function homeworkBetween(student: Page, educator: Page): Promise<MadeHomework> {
  for (const page of [student, educator]) await page.emulateMedia({ reducedMotion: 'reduce' });
  const studentPhone = await seedSession(student, 0, 'student');
  const educatorPhone = await seedSession(educator, 0, 'educator');
  return makeHomework(educatorPhone, studentPhone);
}

/** Picks a small MP3 file through the homework page's "بارگذاری فایل". */
export async function uploadTakeFile(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'بارگذاری فایل' }).click();
  await (await chooser).setFiles({
    name: 'take.mp3',
    mimeType: 'audio/mpeg',
    buffer: Buffer.from([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 0, 0xff, 0xfb, 0x90, 0x64]),
  });
}

/** The title the stand-in gives a made homework. */
export const homeworkTitle = 'تمرین برگردان';

/**
 * Opens the homework's details from the homework bar of the class chat, first going to `classUrl` when given;
 * returns the details dialog.
 */
export async function openHomeworkDetails(page: Page, classUrl?: string): Promise<Locator> {
  if (classUrl !== undefined) await page.goto(classUrl);
  await page
    .getByRole('button', { name: new RegExp(homeworkTitle) })
    .first()
    .click();
  return page.getByRole('dialog', { name: homeworkTitle });
}

/** Launch arguments of a Chromium whose microphone holds a sung-like middle C. */
export const singingStudent = () =>
  singingMicrophone(6, (samples, rate) => {
    for (let i = 0; i < samples.length; i++) samples[i] = 0.3 * Math.sin((2 * Math.PI * 262 * i) / rate);
  });

/** Waits until the button can be pressed: shown, and neither disabled nor marked so. */
export async function pressable(button: Locator) {
  await button.waitFor({ timeout: 30_000 });
  await expect.poll(() => button.isEnabled(), { timeout: 30_000 }).toBe(true);
}

/** Waits until the workspace's song plays: starting it and pausing it again. */
export async function songReady(page: Page) {
  await page.getByRole('button', { name: 'پخش', exact: true }).first().click({ timeout: 60_000 });
  await page.getByRole('button', { name: 'توقف', exact: true }).first().click({ timeout: 60_000 });
  await page.getByRole('button', { name: 'پخش', exact: true }).first().waitFor();
}

/**
 * Waits until the homework page's takes panel has read the takes kept on this device (it is busy until then), so
 * that counting them, or the absence of them, says what the device holds.
 */
export async function deviceTakesRead(page: Page) {
  const panel = page.locator('[aria-busy]').filter({ has: page.getByRole('heading', { name: 'ضبط‌های من' }) });
  await expect.poll(() => panel.getAttribute('aria-busy'), { timeout: 30_000 }).toBe('false');
}

/** Records a little of the open song from the record button's setup and stops. */
export async function recordTake(page: Page) {
  await page.getByRole('button', { name: 'ضبط اجرا' }).click();
  // The start stays disabled until the microphone is open and the player holds the song.
  const start = page.getByRole('button', { name: 'شروع ضبط' });
  await pressable(start);
  await start.click();
  const stop = page.getByRole('button', { name: 'توقف ضبط' }).first();
  await stop.waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1500);
  await stop.click();
}

/** Screenshots at both widths in both appearances, each checked by axe; `ready` waits for the page's state. */
export async function shootAll(page: Page, name: string, ready: () => Promise<unknown>) {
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
