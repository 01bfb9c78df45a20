import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { launchChromium } from './browser';
import { homeworkBetween } from './homework_world';
import { setAppearance, shootBothWidths } from './page_shots';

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
  });
  // New people and a new homework for each attempt, so a retry lists only its own.
  beforeEach(async () => {
    homeworkId = (await homeworkBetween(student, educator)).homework_id;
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
