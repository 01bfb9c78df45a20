/*
 * Walks a touch phone page through five screens and checks on each that sign-out is reachable by
 * way of the menu button, the drawer and its account menu. Every screen is photographed before its
 * drawer opens. The last stop leaves the account menu open, and the sign-out itself goes on from
 * there.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { shootSchemes, standIn } from './page_shots';
import { seedSession } from './seeded_session';
import { sharedChromium } from './shared_chromium';

const title = 'آهنگ منو';

/** Taps the page's menu button and the drawer's account button, and finds sign-out there. */
async function reachSignOut(page: Page, name: string): Promise<void> {
  const menu = page.getByRole('button', { name: 'باز کردن منو', exact: true });
  await menu.waitFor();
  // Taken before the tap, so the pictures show the closed state. The dark scheme comes last and
  // stays on for the taps that follow.
  await shootSchemes(page, `phone_drawer_${name}`, [375]);
  await menu.tap();
  const drawer = page.getByRole('dialog', { name: 'منوی کلمیرا' });
  await drawer.getByRole('button', { name: 'منوی حساب' }).tap();
  await page.getByRole('menuitem', { name: /خروج از حساب/ }).waitFor();
}

describe('the drawer on a phone', () => {
  const browser = sharedChromium();

  it('is a tap away from home, tracks, a workspace, tools and the classroom, and signs out', async () => {
    // `tap()` needs a context with touch enabled, so the test makes its own.
    const context = await browser().newContext({
      viewport: { width: 375, height: 740 },
      hasTouch: true,
      isMobile: true,
      reducedMotion: 'reduce',
    });
    const page = await context.newPage();
    const phone = await seedSession(page, 0);
    await standIn('/__test/tracks', { phone, titles: [title] });
    for (const [name, path] of [
      ['home', '/app'],
      ['tracks', '/app/tracks'],
      ['tools', '/app/tools'],
      ['classroom', '/app/classes'],
    ] as const) {
      await page.goto(`${inject('baseUrl')}${path}`);
      await reachSignOut(page, name);
    }
    await page.goto(`${inject('baseUrl')}/app/tracks`);
    // The title may stand in more than one place on the page; the first is tapped.
    await page.getByText(title).first().tap();
    await page.waitForURL(/\/app\/tracks\/[^/?]+$/);
    await reachSignOut(page, 'workspace');
    await page.getByRole('menuitem', { name: /خروج از حساب/ }).tap();
    await page.getByRole('alertdialog').getByRole('button', { name: 'تأیید خروج' }).tap();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/login');
    await context.close();
  });
});
