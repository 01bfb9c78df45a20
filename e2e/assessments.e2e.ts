import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { demoPhones } from '../dev_backend/world/demo_users';
import { seriousViolations } from './accessibility';
import { seedSession } from './seeded_session';
import { screenshots, sharedChromium } from './shared_chromium';

const origin = () => inject('baseUrl');

/** A profile of its own that follows the system appearance; the gateway's certificate is accepted only here. */
async function person(browser: Browser, phone: string | null): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 1440, height: 900 },
    colorScheme: 'light',
    ignoreHTTPSErrors: true,
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  await context.addInitScript(() => localStorage.setItem('kelmira.appearance', 'system'));
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.emulateMedia({ reducedMotion: 'reduce' });
  if (phone === null) await seedSession(page, 0, 'student');
  else {
    await page.goto(`${origin()}/e2e/session_seed/index.html`);
    await page.evaluate(
      (number) =>
        (window as unknown as { seedSession: (p: string, t: number) => Promise<void> }).seedSession(
          number,
          Date.now(),
        ),
      phone,
    );
  }
  return page;
}

/** Screenshots at 375 and 1440 px, light and dark, each checked by axe; the page is left at 1440, light. */
async function shoot(page: Page, name: string): Promise<void> {
  for (const [width, scheme] of [
    [375, 'light'],
    [1440, 'light'],
    [1440, 'dark'],
    [375, 'dark'],
  ] as const) {
    await page.setViewportSize({ width, height: 900 });
    await page.emulateMedia({ colorScheme: scheme });
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.appearance)).toBe(scheme);
    await page.evaluate(() => document.fonts.ready);
    expect(await seriousViolations(page), `${name} ${width} ${scheme}`).toEqual([]);
    await page.screenshot({
      path: join(screenshots, `assessment_${name}_${width}_${scheme}.png`),
      fullPage: true,
    });
  }
  await page.setViewportSize({ width: 1440, height: 900 });
  await page.emulateMedia({ colorScheme: 'light' });
}

describe('level assessment', () => {
  const browser = sharedChromium();

  it('takes a student from the directory through the gateway to the draft exam, and the examiner through the exam', async () => {
    const student = await person(browser(), null);
    await student.goto(`${origin()}/app/tools/assessment`);
    await student.getByText('صفحهٔ ۱ از ۳').waitFor();
    await shoot(student, 'directory');
    await student.getByRole('button', { name: 'بعدی' }).click();
    await student.getByRole('button', { name: 'بعدی' }).click();
    await student.getByText('صفحهٔ ۳ از ۳').waitFor();
    expect(await student.getByRole('button', { name: 'بعدی' }).isDisabled()).toBe(true);
    await student.getByRole('button', { name: 'قبلی' }).click();
    await student.getByRole('button', { name: 'قبلی' }).click();
    await student.getByRole('button', { name: /نرگس احمدی/ }).click();
    await student.getByRole('heading', { name: 'نرگس احمدی' }).waitFor();
    await student.getByText('هزینه آزمون: ۴۵۰٬۰۰۰ تومان').waitFor();
    await shoot(student, 'examiner_page');

    await student.getByRole('button', { name: 'پرداخت و شروع آزمون' }).click();
    await student.waitForURL(/^https:\/\/gateway\.localhost:\d+\/pay\//);
    await student.getByRole('button', { name: 'پرداخت' }).click();
    await student.getByRole('heading', { name: 'پرداخت موفق بود' }).waitFor();
    await student.goto(`${origin()}/app/assessments`);
    await student.getByRole('heading', { name: 'آزمون‌های من' }).waitFor();
    const row = student.getByRole('button', { name: /نرگس احمدی/ });
    await row.getByText(/آمادهٔ ارسال ویدیو/).waitFor();
    await shoot(student, 'student_dashboard');

    const examiner = await person(browser(), demoPhones.educator);
    await examiner.goto(`${origin()}/app/assessments`);
    await examiner.getByRole('heading', { name: 'آزمون‌های تعیین سطح' }).waitFor();
    await examiner.getByRole('heading', { name: 'اطلاعات آزمون من' }).waitFor();
    await shoot(examiner, 'examiner_dashboard');
    await student.context().close();
    await examiner.context().close();
  });
});
