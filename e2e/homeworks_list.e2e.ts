import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium } from './browser';
import { setAppearance, shootBothWidths } from './page_shots';
import { seedSession } from './seeded_session';
import { freshPhone } from './sign_in_codes';

async function makeHomework(educator: string, student: string): Promise<{ homework_id: string }> {
  const answer = await fetch(`${inject('baseUrl')}/api/v1/__test/homework`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      educator_phone: educator,
      student_phone: student,
      classmate_phone: freshPhone('0912'),
    }),
  });
  expect(answer.ok).toBe(true);
  return (await answer.json()) as { homework_id: string };
}

describe('the homework list', () => {
  let browser: Browser;
  let student: Page;
  let educator: Page;
  let homeworkId: string;
  const list = (query = '') => `${inject('baseUrl')}/app/homeworks${query}`;

  beforeAll(async () => {
    browser = await launchChromium();
    student = await (await browser.newContext({ viewport: { width: 1440, height: 900 } })).newPage();
    educator = await (await browser.newContext({ viewport: { width: 1440, height: 900 } })).newPage();
    for (const page of [student, educator]) await page.emulateMedia({ reducedMotion: 'reduce' });
    const studentPhone = await seedSession(student, 0, 'student');
    const educatorPhone = await seedSession(educator, 0, 'educator');
    homeworkId = (await makeHomework(educatorPhone, studentPhone)).homework_id;
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('lists a student their open homework under "تکالیف من" and opens it', async () => {
    for (const appearance of ['light', 'dark'] as const) {
      await student.goto(list('?status=active'));
      await setAppearance(student, appearance);
      await student.reload();
      await student.getByRole('heading', { name: 'تکالیف من' }).waitFor();
      await student.getByRole('listitem').filter({ hasText: 'در انتظار ارسال' }).first().waitFor();
      await shootBothWidths(student, 'homeworks-student', appearance);
    }
    await student
      .getByRole('listitem')
      .filter({ hasText: 'در انتظار ارسال' })
      .first()
      .getByRole('button')
      .click();
    await student.waitForURL(`**/app/homeworks/${homeworkId}`);
  });

  it('lists an educator their homeworks with the sent counts, whatever the status asked', async () => {
    for (const appearance of ['light', 'dark'] as const) {
      await educator.goto(list('?status=active'));
      await setAppearance(educator, appearance);
      await educator.reload();
      await educator.getByRole('heading', { name: 'تمرین‌ها' }).waitFor();
      await educator
        .getByText(/ارسال$/)
        .first()
        .waitFor();
      await shootBothWidths(educator, 'homeworks-educator', appearance);
    }
    const rows = educator.getByRole('listitem');
    expect(await rows.count()).toBeGreaterThan(0);
    await rows.first().getByRole('button').click();
    await educator.waitForURL(/\/app\/homeworks\/[^/?]+$/);
  });
});
