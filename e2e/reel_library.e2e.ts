/*
 * Drives the reel library in a real browser, first as roles that may not use it, then as a staff
 * account through one reel's whole life: made from a starter, copied as a template, deleted. The
 * second test is one long sequence, in which the screenshots need the project made before them and
 * the final deletion leaves the project list empty. Its account uses a fresh phone number, so the
 * cards it counts on are its own.
 */
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { seriousViolations } from './accessibility';
import { seedSession } from './seeded_session';
import { pageAlone, screenshots, sharedChromium } from './shared_chromium';
import { freshPhone } from './sign_in_codes';

const refusal = 'دسترسی به استودیوی ریلز مخصوص تیم مارکتینگ و مدیران است.';

describe('reel library page', () => {
  const browser = sharedChromium();

  it.each(['student', 'educator'] as const)('shows a %s only the refusal', async (role) => {
    const page = await pageAlone(browser(), { width: 390, height: 844 });
    await seedSession(page, 0, role);
    await page.goto(`${inject('baseUrl')}/app/reels`);
    await page.getByText(refusal).waitFor();
    // Counted only after the refusal is on screen; a count does not wait, so on a page still
    // loading it would be zero whatever the role.
    expect(await page.getByRole('button', { name: 'ساخت ریلز' }).count()).toBe(0);
    await page.close();
  });

  it('makes a reel from a starter template, copies it as a team template, and deletes only when confirmed', async () => {
    const page = await pageAlone(browser());
    // The demo admin's library is shared with the reel editor's tests running beside this file.
    const phone = freshPhone('0912');
    await fetch(`${inject('baseUrl')}/api/v1/__test/staff`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone }),
    });
    await page.goto(`${inject('baseUrl')}/e2e/session_seed/index.html`);
    // The function runs inside the page and cannot close over test variables, so the phone number
    // goes in as an argument.
    await page.evaluate(async (number) => {
      const seed = window as unknown as { seedSession: (p: string, t: number) => Promise<void> };
      await seed.seedSession(number, Date.now());
    }, phone);
    const base = inject('baseUrl');
    await page.goto(`${base}/app/reels`);
    await page.getByRole('button', { name: 'نئون' }).click();
    // The address gains the new project's 36-character id; leaving for the list before that could
    // cut its creation short.
    await page.waitForURL(/\/app\/reels\/[0-9a-f-]{36}$/);
    await page.goto(`${base}/app/reels`);
    const card = page.getByRole('article', { name: 'ریلز تازه' });
    await card.waitFor();
    expect(await card.textContent()).toContain('عمودی ۹:۱۶ · ');
    await card.getByRole('button', { name: 'ذخیره به‌عنوان قالب' }).click();
    // The exact match picks the card's own label, since the save-as-template button's text also
    // contains this word.
    await page.getByRole('article', { name: 'ریلز تازه (کپی)' }).getByText('قالب', { exact: true }).waitFor();
    // Names match by substring, so 'ریلز تازه' fits the copy's card too. With both cards shown,
    // the later locators would find two and Playwright would throw.
    await page.getByRole('button', { name: 'پروژه‌ها' }).click();

    for (const [width, appearance] of [
      [1440, 'light'],
      [1440, 'dark'],
      [375, 'light'],
      [375, 'dark'],
    ] as const) {
      await page.evaluate((choice) => localStorage.setItem('kelmira.appearance', choice), appearance);
      await page.setViewportSize({ width, height: width === 375 ? 760 : 900 });
      // The stored appearance is read by a page starting up, hence the reload after writing it.
      await page.reload();
      await page.getByRole('article', { name: 'ریلز تازه' }).waitFor();
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: join(screenshots, `reel-library-${width}-${appearance}.png`) });
      expect(await seriousViolations(page), appearance).toEqual([]);
      await page.getByRole('article', { name: 'ریلز تازه' }).scrollIntoViewIfNeeded();
      await page.screenshot({ path: join(screenshots, `reel-library-projects-${width}-${appearance}.png`) });
    }

    // One list spans both rounds below: cancelled, then confirmed. A single entry at the end shows
    // that cancelling sent nothing.
    const deletes: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'DELETE') deletes.push(request.url());
    });
    const remove = page
      .getByRole('article', { name: 'ریلز تازه' })
      .getByRole('button', { name: 'حذف پروژه' });
    await remove.click();
    await page.getByRole('button', { name: 'انصراف' }).click();
    await remove.click();
    // Kept to the dialog and exact, because 'حذف' is also part of the card button's name, 'حذف
    // پروژه'.
    await page.getByRole('alertdialog').getByRole('button', { name: 'حذف', exact: true }).click();
    await page.getByText('هنوز پروژه‌ای اینجا نیست').waitFor();
    expect(deletes).toHaveLength(1);
    await page.close();
  });
});
