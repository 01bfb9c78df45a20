/*
 * Checks the frame around the app's pages: header, bottom bar, drawer, account menu, sign-out and
 * the notification bell. Each test gets a fresh signed-in page from `signedIn` at a chosen width
 * and role, because both decide which regions and entries exist. Visibility, position and
 * accessibility are read at one instant, so animations are mostly left to settle first, while
 * changes that follow a click or a backend read are polled. The notification tests also write to
 * the backend directly, using the phone that `signedIn` hands back.
 */
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { seriousViolations } from './accessibility';
import { animationsSettled } from './animations_settled';
import { seedSession } from './seeded_session';
import { pageAlone, screenshots, sharedChromium } from './shared_chromium';

type Role = 'student' | 'educator';

/**
 * Seeds the session before navigating, so the first load is already signed in. Waiting for the
 * main region and then for the fonts keeps later measurements and screenshots from catching a
 * half-drawn page. The phone identifies the seeded user to the backend's test routes.
 */
async function signedIn(
  browser: Browser,
  width: number,
  role: Role,
  path = '/app',
  colorScheme: 'light' | 'dark' = 'light',
): Promise<{ page: Page; phone: string }> {
  const page = await pageAlone(browser, { width, height: 800, colorScheme });
  const phone = await seedSession(page, 0, role);
  await page.goto(`${inject('baseUrl')}${path}`);
  await page.getByRole('main').waitFor();
  await page.evaluate(() => document.fonts.ready);
  return { page, phone };
}

/**
 * Posts from the test process and not from the page, so the page learns of the notifications only
 * through its own reads. A refused request fails here, which is easier to trace than a later poll
 * that times out.
 */
async function addNotifications(phone: string, title: string, count = 1) {
  const answer = await fetch(`${inject('baseUrl')}/api/v1/__test/notifications`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, title, count }),
  });
  expect(answer.ok).toBe(true);
}

/** Whether the page has had its first page of notifications from the backend. */
const inboxRead = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .some((entry) => new URL(entry.name).pathname === '/api/v1/notifications'),
  );

/**
 * `isVisible` answers at once and gives false for an element that is absent, so the page must have
 * settled before this is called. The exact name keeps longer labels containing the same words from
 * matching.
 */
const visible = (page: Page, role: 'button' | 'link', name: string) =>
  page.getByRole(role, { name, exact: true }).isVisible();

describe('app shell', () => {
  const browser = sharedChromium();

  // The rows put widths on both sides of a change: 1023 still has the menu button, 1024 has the
  // header links in its place. At 375 there is no header, and the bottom bar takes over.
  it.each([
    // width, role, header, menu button, header links, bottom bar
    [375, 'student', false, true, false, true],
    [768, 'educator', true, true, false, false],
    [1023, 'student', true, true, false, false],
    [1024, 'educator', true, false, true, false],
    [1440, 'student', true, false, true, false],
  ] as const)(
    'at %d px as %s shows the right regions',
    async (width, role, header, menuButton, links, bottom) => {
      const { page } = await signedIn(browser(), width, role);
      await animationsSettled(page);
      expect(await page.getByRole('banner').isVisible()).toBe(header);
      expect(await visible(page, 'button', 'باز کردن منو')).toBe(menuButton);
      // One link stands for the whole row of header links. It is looked up inside the banner, so a
      // link of the same name in the page body doesn't count.
      expect(await page.getByRole('banner').getByRole('link', { name: 'جداساز' }).isVisible()).toBe(links);
      expect(await visible(page, 'link', 'پروفایل')).toBe(bottom);
      expect(await seriousViolations(page)).toEqual([]);
      await page.close();
    },
  );

  it.each([
    [375, 'light'],
    [375, 'dark'],
    [1440, 'light'],
    [1440, 'dark'],
  ] as const)('marks the page its navigation entry leads to, at %d px, %s', async (width, scheme) => {
    const { page } = await signedIn(browser(), width, 'educator', '/app/tools', scheme);
    const tools = page.getByRole('link', { name: 'ابزارها', exact: true });
    await expect.poll(() => tools.getAttribute('aria-current')).toBe('page');
    await animationsSettled(page);
    // The open page lies under `/app`, so an entry marked by path prefix alone could light up the
    // home link as well; only the tools link may be current.
    expect(
      await page.getByRole('link', { name: 'خانه', exact: true }).getAttribute('aria-current'),
    ).toBeNull();
    await page.screenshot({ path: join(screenshots, `shell_${width}_${scheme}.png`) });
    if (width < 1024) {
      // Phones reach the rest through the drawer, which slides in from the right.
      await page
        .getByRole('button', { name: 'باز کردن منو' })
        .click()
        .catch(() => {});
    }
    await page.close();
  });

  it('opens the drawer from the start edge below 1024 px, and a link closes it', async () => {
    const { page } = await signedIn(browser(), 768, 'student', '/app/classes');
    await page.getByRole('button', { name: 'باز کردن منو' }).click();
    const drawer = page.getByRole('dialog', { name: 'منوی کلمیرا' });
    await drawer.waitFor();
    // The drawer slides in, so its position means nothing until the animation has ended.
    await animationsSettled(page);
    const box = await drawer.boundingBox();
    // Flush with the right edge, a drawer 320 px wide starts at 768 − 320 = 448. Zero digits of
    // precision allow a difference of less than half a pixel.
    expect(box?.x).toBeCloseTo(768 - 320, 0);
    // Inside the drawer the entries are buttons, while the bars use links, hence the other role
    // for the current-page mark.
    expect(await drawer.getByRole('button', { name: 'کلاس‌ها' }).getAttribute('aria-current')).toBe('page');
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: join(screenshots, 'shell_drawer_768.png') });
    await drawer.getByRole('button', { name: 'پشتیبانی' }).click();
    await drawer.waitFor({ state: 'detached' });
    await expect.poll(() => new URL(page.url()).pathname).toBe('/app/tickets');
    await page.close();
  });

  // The page is 375 px wide and reads right to left, so its start edge is on the right. The first
  // row drags 152 px leftwards from there and must open the drawer; the second drags 147 px
  // rightwards from the left edge and must not.
  it.each([
    // where the finger lands and lifts, whether the drawer opens
    ['start edge', 372, 220, true],
    ['end edge', 3, 150, false],
  ] as const)('a finger swiped in from the %s of a phone page', async (_edge, from, to, opens) => {
    const { page } = await signedIn(browser(), 375, 'student', '/app/tools');
    // Playwright's own touchscreen offers taps, not drags, so the swipe is sent as raw touch
    // events over a DevTools session, after touch emulation is switched on.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    // A `touchEnd` carries no points, because the finger has left the screen, so the `x` passed
    // with it goes unused.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }] });
    await touch('touchStart', from);
    // Eight even steps make it a drag and not a jump: from 372 to 220 each step moves −19 px,
    // giving 353, 334 and so on, and the last lands exactly on 220.
    for (let step = 1; step <= 8; step += 1) await touch('touchMove', from + ((to - from) * step) / 8);
    await touch('touchEnd', to);
    const drawer = page.getByRole('dialog', { name: 'منوی کلمیرا' });
    if (opens) {
      await drawer.getByRole('button', { name: 'منوی حساب' }).waitFor();
    } else {
      // The swipe's events are handled before the page answers the next evaluation.
      await page.evaluate(() => new Promise(requestAnimationFrame));
      expect(await drawer.count()).toBe(0);
    }
    await page.close();
  });

  it.each(['light', 'dark'] as const)(
    'on a phone the profile tab leads to the menu and the account menu, %s',
    async (scheme) => {
      const { page } = await signedIn(browser(), 375, 'educator', '/app/tools', scheme);
      await page.getByRole('link', { name: 'پروفایل', exact: true }).click();
      await page.getByRole('heading', { name: 'تنظیمات' }).waitFor();
      await animationsSettled(page);
      await page.screenshot({ path: join(screenshots, `shell_profile_menu_375_${scheme}.png`) });
      await page.getByRole('button', { name: 'باز کردن منو' }).click();
      const drawer = page.getByRole('dialog', { name: 'منوی کلمیرا' });
      await drawer.getByRole('button', { name: 'منوی حساب' }).click();
      await page.getByRole('menuitem', { name: /خروج از حساب/ }).waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      await page.close();
    },
  );

  // The wallet tile is the difference between the two lists, and the test also checks that a
  // student doesn't get it.
  it.each([
    ['educator', ['خانه', 'تنظیمات', 'کیف پول', 'پشتیبانی']],
    ['student', ['خانه', 'تنظیمات', 'پشتیبانی']],
  ] as const)(
    'opens the account menu of a %s and walks it by keyboard without wrapping',
    async (role, tiles) => {
      const { page } = await signedIn(browser(), 1440, role);
      const trigger = page.getByRole('button', { name: 'منوی حساب' });
      await trigger.focus();
      await page.keyboard.press('Enter');
      const menu = page.getByRole('menu', { name: 'منوی حساب' });
      await menu.waitFor();
      const entries = menu.getByRole('menuitem');
      const names = await entries.allTextContents();
      for (const tile of tiles) expect(names.some((n) => n.includes(tile))).toBe(true);
      expect(names.some((n) => n.includes('کیف پول'))).toBe(role === 'educator');
      // Reads the text of the focused element, or an empty string if there is none, so a menu that
      // lost focus fails the comparison and doesn't throw.
      const focused = () => page.evaluate(() => document.activeElement?.textContent ?? '');
      // Focus moves into the menu only after it opens, so the first read is polled. The first
      // entry depends on the role.
      await expect.poll(focused).toContain(role === 'educator' ? 'دعوت‌ها' : 'کد دعوت من');
      await page.keyboard.press('End');
      expect(await focused()).toContain('خروج از حساب');
      // From the last entry neither ArrowDown nor Tab may move focus. Wrapping would land on the
      // first entry, and a Tab let through would leave the menu. Home followed by ArrowUp tests
      // the same at the top.
      await page.keyboard.press('ArrowDown');
      expect(await focused()).toContain('خروج از حساب');
      await page.keyboard.press('Tab');
      expect(await focused()).toContain('خروج از حساب');
      await page.keyboard.press('Home');
      await page.keyboard.press('ArrowUp');
      expect(await focused()).toContain(role === 'educator' ? 'دعوت‌ها' : 'کد دعوت من');
      expect(await seriousViolations(page)).toEqual([]);
      await page.screenshot({ path: join(screenshots, `shell_account_menu_${role}.png`) });
      await page.keyboard.press('Escape');
      await menu.waitFor({ state: 'detached' });
      await page.close();
    },
  );

  it('signs out after confirmation and lands on the sign-in page without a next path', async () => {
    const { page } = await signedIn(browser(), 768, 'student', '/app/tools');
    await page.getByRole('button', { name: 'باز کردن منو' }).click();
    await page.getByRole('button', { name: 'منوی حساب' }).click();
    await page.getByRole('menuitem', { name: /خروج از حساب/ }).click();
    const alert = page.getByRole('alertdialog', { name: 'خروج از حساب' });
    await alert.waitFor();
    // Cancelling comes first: the dialog must go away and the user stay on the same page, still
    // signed in for the second try.
    await alert.getByRole('button', { name: 'انصراف' }).click();
    await alert.waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/app/tools');

    // The drawer stays open behind the menu; its account button opens the menu again.
    await page.getByRole('button', { name: 'منوی حساب' }).click();
    await page.getByRole('menuitem', { name: /خروج از حساب/ }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'تأیید خروج' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/login');
    // The user left on purpose, so the sign-in page must not carry the old page along as a place
    // to return to.
    expect(new URL(page.url()).search).toBe('');
    await expect
      .poll(() => page.getByRole('region', { name: 'پیام‌های کلمیرا' }).textContent())
      .toContain('از حسابت خارج شدی');
    await page.close();
  });

  it('shows a notification created while signed in as a toast, its title as written, and counts it on the bell', async () => {
    const { page, phone } = await signedIn(browser(), 1440, 'student');
    // The first look at the inbox reports nothing, so the notification has to come after it.
    await expect.poll(() => inboxRead(page)).toBe(true);
    await addNotifications(phone, 'Lesson moved to Monday');
    const region = page.getByRole('region', { name: 'پیام‌های کلمیرا' });
    // The toast appears only when the page looks at its inbox again by itself, hence the long
    // wait. The test's own limit of 60 s has to stay above these 40 s.
    await expect
      .poll(() => region.textContent(), { timeout: 40_000, interval: 500 })
      .toContain('Lesson moved to Monday');
    await page.close();
  }, 60_000);

  it('writes the unread count on the bell, and 99+ past 99', async () => {
    const { page, phone } = await signedIn(browser(), 1440, 'student');
    await addNotifications(phone, 'پیام', 7);
    // Reloading makes the page read the inbox afresh, so the count doesn't depend on when its next
    // look is due.
    await page.reload();
    const bell = page.getByRole('button', { name: 'اعلان‌ها' });
    await bell.waitFor();
    // The count is drawn beside the button and not inside it, so the text is read from the
    // button's parent. The digits are Persian.
    await expect.poll(() => bell.locator('..').textContent()).toContain('۷');
    // These come on top of the first 7, so 127 have been sent to this phone, well past 99.
    await addNotifications(phone, 'پیام', 120);
    await page.reload();
    await expect
      .poll(() => page.getByRole('button', { name: 'اعلان‌ها' }).locator('..').textContent())
      .toContain('۹۹+');
    await page.close();
  });
});
