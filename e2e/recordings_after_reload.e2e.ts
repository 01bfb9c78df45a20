import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, inject, it } from 'vitest';
import { type MadeHomework, makeHomework, singingStudent } from './homework_world';
import { seedSession } from './seeded_session';
import { pageAlone, sharedChromium } from './shared_chromium';

describe('a recording cut by a reload', { timeout: 120_000 }, () => {
  const browser = sharedChromium(singingStudent());
  let student: Page;
  let made: MadeHomework;

  beforeEach(async () => {
    student = await pageAlone(browser(), { reducedMotion: 'reduce' });
    student.on('pageerror', (error) => console.error('page error:', error.message));
    const educator = await pageAlone(browser());
    made = await makeHomework(await seedSession(educator, 0, 'educator'), await seedSession(student, 0));
    await educator.close();
  });

  it("keeps a homework page take's length, read from the take itself", async () => {
    await student.goto(`${inject('baseUrl')}/app/homeworks/${made.homework_id}`);
    await student.getByRole('button', { name: 'شروع ضبط' }).click();
    await student.getByRole('button', { name: /^توقف\s+۰:۰۲/ }).waitFor();
    await student.reload();
    const takes = student.getByRole('region', { name: 'ضبط‌های من' });
    const row = takes.getByRole('row').filter({ hasText: 'ضبط در اپ' });
    await row.first().waitFor({ timeout: 30_000 });
    // Two seconds and what the microphone took to start, never the dash of a take without a length.
    await expect.poll(() => row.getByRole('cell').nth(3).innerText()).toMatch(/^[0۰]:[0۰][1-3۱-۳]$/);
  });
});
