/*
 * Drives the classes page in a real browser against a running backend. A test first seeds a
 * signed-in session, and most then hand that session's phone to `seat`, which sets up classes
 * through a test route, so the two calls must keep that order. After that the page is worked
 * through its Persian accessible names: `row` and `rowTitles` read the class column and `openMenu`
 * opens a row's menu. Steps inside one test build on each other, since pins, read marks and joined
 * classes carry over to the later checks. Changes made by the page are mostly checked with
 * `expect.poll`, because they show up some time after the click.
 */
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { seriousViolations } from './accessibility';
import { expectAnnounced, recordAnnouncements } from './announced';
import { seedSession } from './seeded_session';
import { screenshots, sharedChromium } from './shared_chromium';

const browser = sharedChromium();

/**
 * What the seat route answers: `group_id` is the evening singing group, `pair_id` the private
 * piano class, and `open_id` the free public class that the search test joins. The answer is cast,
 * not checked, so a missing field would surface later as "undefined" in a URL.
 */
interface Seat {
  group_id: string;
  pair_id: string;
  open_id: string;
  user_id: string;
  educator_id: string;
}

/**
 * Posts JSON to a path below `/api/v1` and fails the test at once on a status outside 200 to 299,
 * so a failed setup step is not mistaken for a page that does not react.
 */
async function post(path: string, body: unknown) {
  const answer = await fetch(`${inject('baseUrl')}/api/v1${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(answer.ok).toBe(true);
}

async function seat(phone: string): Promise<Seat> {
  const answer = await fetch(`${inject('baseUrl')}/api/v1/__test/classroom/seat`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone }),
  });
  expect(answer.ok).toBe(true);
  return (await answer.json()) as Seat;
}

/**
 * Asks the backend, not the page, which classes the evening folder holds, so it shows what was
 * really saved. A folder that is missing gives the same empty list as a folder without classes.
 */
async function customFolder(phone: string): Promise<string[]> {
  const answer = await fetch(`${inject('baseUrl')}/api/v1/__test/classroom/folders?phone=${phone}`);
  const folders = (await answer.json()) as { title: string; class_ids: string[] }[];
  return folders.find((f) => f.title === 'کلاس‌های عصر')?.class_ids ?? [];
}

/**
 * Gives the page a browser context of its own, so sessions and stored settings do not leak between
 * tests. The announcement recorder is put on the context before its page opens; tests here that
 * call `expectAnnounced` get their page from this function. The caller closes the context.
 */
async function newPage(width: number) {
  const context = await browser().newContext({ viewport: { width, height: 860 } });
  await recordAnnouncements(context);
  const page = await context.newPage();
  await page.emulateMedia({ reducedMotion: 'reduce' });
  return page;
}

const column = (page: Page) => page.getByRole('region', { name: 'کلاس‌ها' });
/**
 * `exact` keeps a longer name that merely contains the title from matching. The locator is looked
 * up again at each use, so it stays good after a reload or a change of order.
 */
const row = (page: Page, title: string) => column(page).getByRole('button', { name: title, exact: true });
/**
 * Gives the class names in document order, which is what the order checks compare. Having
 * `aria-pressed` at all marks a row, whether it is true or false; the column's other buttons drop
 * out. It does not wait, and gives an empty list before the rows are there, hence the polling
 * around it.
 */
const rowTitles = (page: Page) =>
  column(page)
    .locator('button[aria-pressed]')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));

/**
 * Opens a row's menu by right click or by a long touch, and returns the menu's locator so the
 * caller can pick an entry inside it.
 */
async function openMenu(target: Locator, how: 'right' | 'long') {
  if (how === 'right') await target.click({ button: 'right' });
  else {
    // The touch point lies 40 px right of and 20 px below the row's top left corner, in viewport
    // coordinates: a row at (900, 100) is pressed at (940, 120).
    const box = await target.boundingBox();
    const at = {
      clientX: (box?.x ?? 0) + 40,
      clientY: (box?.y ?? 0) + 20,
      pointerType: 'touch',
      isPrimary: true,
    };
    await target.dispatchEvent('pointerdown', at);
    // No `pointerup` is sent, so the press is still held while this waits; the menu has to open
    // from the holding alone.
    await target.page().getByRole('menuitem').first().waitFor();
  }
  return target.page().getByRole('menu');
}

/**
 * Takes four pictures, two appearances times two widths, and checks accessibility in each state:
 * the name "classroom-student" gives "classroom-student-1440-light.png" up to
 * "classroom-student-375-dark.png". It works only on a page whose column lists the singing group,
 * as it waits for that row after each reload.
 */
async function shoot(page: Page, name: string) {
  for (const appearance of ['light', 'dark'] as const) {
    await page.evaluate((a) => localStorage.setItem('kelmira.appearance', a), appearance);
    for (const width of [1440, 375]) {
      await page.setViewportSize({ width, height: 860 });
      // Writing to localStorage from the page itself sends that page no storage event, so the
      // reload is what lets the app start with the new appearance, and at the new width.
      await page.reload();
      await row(page, 'گروه آواز عصر').waitFor();
      // Without this wait a picture could be taken while text still stands in a fallback font.
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: join(screenshots, `${name}-${width}-${appearance}.png`) });
      expect(await seriousViolations(page)).toEqual([]);
    }
  }
  // Only the stored value goes back to light. The loaded page is still dark and 375 px wide, so
  // the caller must set its size and reload before going on.
  await page.evaluate(() => localStorage.setItem('kelmira.appearance', 'light'));
}

describe('classroom page', () => {
  it('lets a student switch folders, pin, open, mark read and leave classes', async () => {
    const page = await newPage(1280);
    const phone = await seedSession(page, 0, 'student');
    const { group_id } = await seat(phone);
    await page.goto(`${inject('baseUrl')}/app/classes`);
    await row(page, 'گروه آواز عصر').waitFor();
    await shoot(page, 'classroom-student');
    await page.setViewportSize({ width: 1280, height: 860 });
    await page.reload();
    await row(page, 'گروه آواز عصر').waitFor();
    // The starting order, with the singing group first; the pin below has to turn it round.
    expect(await rowTitles(page)).toEqual(['گروه آواز عصر', 'پیانو خصوصی']);

    const rail = page.getByRole('navigation', { name: 'پوشه‌ها' });
    await rail.getByRole('button', { name: 'خصوصی' }).click();
    await expect.poll(() => rowTitles(page)).toEqual(['پیانو خصوصی']);
    await rail.getByRole('button', { name: 'گروهی' }).click();
    await expect.poll(() => rowTitles(page)).toEqual(['گروه آواز عصر']);
    await rail.getByRole('button', { name: 'همه' }).click();

    // Pinning must lift the piano class above the group, which stood first until now.
    await (await openMenu(row(page, 'پیانو خصوصی'), 'right'))
      .getByRole('menuitem', { name: 'سنجاق کردن' })
      .click();
    await expect.poll(() => rowTitles(page)).toEqual(['پیانو خصوصی', 'گروه آواز عصر']);
    // Both classes still hold unread messages, so the unread folder lists the two of them, in the
    // pinned order. The reload after it shows that the pin was kept beyond the page's own memory.
    await rail.getByRole('button', { name: 'خوانده‌نشده' }).click();
    await expect.poll(() => rowTitles(page)).toEqual(['پیانو خصوصی', 'گروه آواز عصر']);
    await page.reload();
    await expect.poll(() => rowTitles(page)).toEqual(['پیانو خصوصی', 'گروه آواز عصر']);
    // Back to the folder of all classes before anything is marked read, so that no row can drop
    // out of the list for having been read.
    await rail.getByRole('button', { name: 'همه' }).click();

    const pair = row(page, 'پیانو خصوصی');
    // The unread badge is awaited first, so the change is seen from a known state; once the class
    // is read, the pin mark must be showing in the row.
    await pair.getByRole('img', { name: '۱ پیام خوانده‌نشده' }).waitFor();
    await (await openMenu(pair, 'right')).getByRole('menuitem', { name: 'خواندم' }).click();
    await pair.getByRole('img', { name: 'سنجاق‌شده' }).waitFor();
    const group = row(page, 'گروه آواز عصر');
    // The second class goes through the long press, so both ways of opening the menu are covered.
    await (await openMenu(group, 'long')).getByRole('menuitem', { name: 'خواندم' }).click();
    // The pattern leaves out the number, so a badge with any count would fail this, not just one
    // that says 1.
    await expect.poll(() => group.getByRole('img', { name: /خوانده‌نشده/ }).count()).toBe(0);

    await row(page, 'گروه آواز عصر').click();
    await expect.poll(() => page.url()).toContain(`/app/classes/${group_id}`);
    await expect.poll(() => row(page, 'گروه آواز عصر').getAttribute('aria-pressed')).toBe('true');
    // The same sentence can stand in the document more than once, and waiting on a locator with
    // several matches is an error in Playwright; `last` settles on one.
    await page.getByText('همه تمرین تنفس را بفرستید.').last().waitFor();
    await page.screenshot({ path: join(screenshots, 'classroom-open-1280-light.png') });

    // The class being left is not the one that is open. The group must therefore stay open, with
    // its id still in the address, while the piano row goes away.
    await (await openMenu(pair, 'right')).getByRole('menuitem', { name: 'خروج از کلاس' }).click();
    const confirm = page.getByRole('alertdialog', { name: 'خروج از کلاس؟' });
    // The menu entry and the confirming button share one name, so the button is looked for inside
    // the dialog.
    await confirm.getByRole('button', { name: 'خروج از کلاس' }).click();
    await page.getByText('از کلاس خارج شدی.').first().waitFor();
    await expect.poll(() => rowTitles(page)).toEqual(['گروه آواز عصر']);
    expect(page.url()).toContain(`/app/classes/${group_id}`);
    await page.context().close();
  });

  it('on a phone, back closes the open class and the next back leaves the page', async () => {
    const page = await newPage(375);
    const phone = await seedSession(page, 0, 'student');
    await seat(phone);
    // Puts `/app` into the history ahead of the classes page, so the second step back has a known
    // place to land: `/app`, `/app/classes`, then the open class.
    await page.goto(`${inject('baseUrl')}/app`);
    await page.goto(`${inject('baseUrl')}/app/classes`);
    await row(page, 'گروه آواز عصر').click();
    await expect.poll(() => page.url()).toMatch(/\/app\/classes\/[^/]+$/);
    // On a phone the column stays in the document while a class is open; an `inert` ancestor takes
    // it out of reach. The step back must lift that again, or the list would be visible but dead
    // to touch.
    await expect.poll(() => column(page).evaluate((el) => el.closest('[inert]') !== null)).toBe(true);
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/app/classes');
    await expect.poll(() => column(page).evaluate((el) => el.closest('[inert]') !== null)).toBe(false);
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/app');
    // A student who opens the schedule address ends up at `/app`; for an educator the last test
    // finds the schedule's heading there.
    await page.goto(`${inject('baseUrl')}/app/schedule`);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/app');
    await page.context().close();
  });

  it('finds own classes, public classes, people and messages, and joins a free class and a paid one', async () => {
    // Built by hand, not with `newPage`, because the payment step goes to an https address on
    // localhost whose certificate the browser would otherwise refuse. Announcements are not
    // recorded here, so messages are looked up as visible text.
    const context = await browser().newContext({
      viewport: { width: 1440, height: 860 },
      ignoreHTTPSErrors: true,
    });
    const page = await context.newPage();
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const phone = await seedSession(page, 0, 'student');
    const { open_id } = await seat(phone);
    await page.goto(`${inject('baseUrl')}/app/classes`);
    await row(page, 'گروه آواز عصر').waitFor();
    const field = page.getByRole('searchbox', { name: 'جست‌وجو' });
    // Results stand in named regions of the column. Looking inside one region tells an own class
    // from a public one when both match the same word.
    const section = (name: string) => column(page).getByRole('region', { name });

    await field.fill('آواز');
    await section('کلاس‌های من')
      .getByRole('button', { name: /گروه آواز عصر/ })
      .waitFor();
    await section('کلاس‌های عمومی')
      .getByRole('button', { name: /آواز پاپ، سطح یک/ })
      .waitFor();
    await page.screenshot({ path: join(screenshots, 'classroom-search-1440-light.png') });
    expect(await seriousViolations(page)).toEqual([]);
    await field.fill('نگار');
    await section('افراد').getByText('نگار امینی').first().waitFor();
    await field.fill('کارگاه ریتم');
    await section('کلاس‌های عمومی')
      .getByRole('button', { name: /کارگاه ریتم/ })
      .first()
      .click();
    const card = page.getByRole('dialog');
    await card.getByText('رایگان').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: join(screenshots, 'classroom-join-1440-light.png') });
    await card.getByRole('button', { name: 'عضویت در کلاس' }).click();
    await page.getByText('عضو کلاس شدی؛ وقت یادگیریه!').first().waitFor();
    // Joining must open the very class that was seeded as free, not merely some class.
    await expect.poll(() => new URL(page.url()).pathname).toBe(`/app/classes/${open_id}`);

    await field.fill('تنفس');
    await section('پیام‌ها')
      .getByRole('button', { name: /همه تمرین تنفس را بفرستید/ })
      .click();
    // A message result opens its class with the message named in the query, unlike a class result,
    // which has no query.
    await expect.poll(() => page.url()).toMatch(/\/app\/classes\/[^?]+\?message=/);

    await field.fill('آواز پاپ');
    await section('کلاس‌های عمومی')
      .getByRole('button', { name: /آواز پاپ، سطح یک/ })
      .click();
    await page.getByRole('dialog').getByText('۵۰۰٬۰۰۰ تومان').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'عضویت در کلاس' }).click();
    await page.waitForURL(/^https:\/\/gateway\.localhost:\d+\/pay\//);
    // Timers are faked from here on, before the payment, so that the result page's delayed return
    // to the class is created on the fake clock. `runFor` can then pass ten seconds without the
    // test waiting for them.
    await page.clock.install();
    await page.getByRole('button', { name: 'پرداخت' }).click();
    await page.getByRole('heading', { name: 'پرداخت موفق بود' }).waitFor();
    await page.clock.runFor(10_000);
    await page.waitForURL(/\/app\/classes\/[^/?]+$/);
    await row(page, 'آواز پاپ، سطح یک').waitFor();
    await context.close();
  });

  it('shows the class info beside the chat on wide screens and over it below 1275 px', async () => {
    const page = await newPage(1440);
    // The save dialog cannot be answered here; without it the file goes out as a download.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts on each later load, so it has to be
      // registered before the class is opened.
      delete (window as unknown as { showSaveFilePicker?: unknown }).showSaveFilePicker;
    });
    const phone = await seedSession(page, 0, 'student');
    const { group_id } = await seat(phone);
    await page.goto(`${inject('baseUrl')}/app/classes/${group_id}`);
    await page.getByText('همه تمرین تنفس را بفرستید.').last().waitFor();
    await (await openMenu(row(page, 'گروه آواز عصر'), 'right'))
      .getByRole('menuitem', { name: 'اطلاعات کلاس' })
      .click();
    const panel = page.getByRole('complementary', { name: 'اطلاعات کلاس' });
    await panel.getByRole('button', { name: '۱ رسانه' }).waitFor();
    for (const count of ['۱ فایل', '۱ پیوند', '۱ پیام صوتی'])
      await panel.getByRole('button', { name: count }).waitFor();
    // `x` counts from the left edge of the viewport, even in a right-to-left page. The check
    // allows 1 px for rounding: a panel ending at 400 passes with text starting at 399, but not at
    // 398.
    const chatBox = await page.getByText('همه تمرین تنفس را بفرستید.').last().boundingBox();
    const panelBox = await panel.boundingBox();
    // Beside: the panel ends where the chat's start side begins (to its left, right to left).
    expect((panelBox?.x ?? 0) + (panelBox?.width ?? 0)).toBeLessThanOrEqual((chatBox?.x ?? 0) + 1);
    await page.screenshot({ path: join(screenshots, 'classroom-info-1440-light.png') });
    expect(await seriousViolations(page)).toEqual([]);

    // Crosses the 1275 px limit with the panel still open, so the same panel has to move from
    // beside the chat to over it without closing.
    await page.setViewportSize({ width: 1200, height: 860 });
    await panel.getByRole('tab', { name: 'فایل‌ها' }).click();
    await panel.getByRole('button', { name: /breathing-exercises\.pdf/ }).waitFor();
    await page.screenshot({ path: join(screenshots, 'classroom-info-1200-light.png') });
    expect(await seriousViolations(page)).toEqual([]);
    // The listener starts before the click and is awaited after it; started later, it could miss a
    // quick download.
    const saved = page.waitForEvent('download');
    await panel.getByRole('button', { name: 'دانلود' }).click();
    expect((await saved).suggestedFilename()).toBe('breathing-exercises.pdf');
    await panel.getByRole('tab', { name: 'رسانه' }).click();
    await panel.getByRole('button', { name: 'پریدن به پیام' }).click();
    // At this width the panel covers the chat, so jumping to a message must also remove the panel,
    // or the message would stay hidden behind it.
    await panel.waitFor({ state: 'detached' });
    await expect.poll(() => page.url()).toMatch(/\?message=/);
    await page.context().close();
  });

  it('sends an invitation to sign-in, tells another account it is not theirs, and an educator to the classes', async () => {
    // The seeded invitation to the piano class, for a number nobody has yet.
    const invite = await fetch(`${inject('baseUrl')}/api/v1/__test/classroom/invite?phone=09120000012`);
    const { path } = (await invite.json()) as { path: string };
    const visitor = await newPage(375);
    await visitor.goto(`${inject('baseUrl')}${path}`);
    await expect.poll(() => new URL(visitor.url()).pathname).toBe('/login');
    const query = new URL(visitor.url()).searchParams;
    // Compares the names in the order they stand in the address, so an added, missing, repeated or
    // moved parameter fails. `next` must decode to the invitation's path, which is how sign-in can
    // lead back to it.
    expect([...query.keys()]).toEqual(['role', 'next', 'ref', 'phone']);
    expect(query.get('next')).toBe(path);
    await visitor.context().close();

    const student = await newPage(375);
    await seedSession(student, 0, 'student');
    await student.goto(`${inject('baseUrl')}${path}`);
    await student.getByText('این دعوت برای شماره موبایل دیگری است.').waitFor();
    await student.getByRole('button', { name: 'ورود با حساب دیگر' }).waitFor();
    await student.screenshot({ path: join(screenshots, 'invite-mismatch-375-light.png') });
    expect(await seriousViolations(student)).toEqual([]);
    // Signing in with another account must really end this session's stay on the page and lead to
    // `/login`.
    await student.getByRole('button', { name: 'ورود با حساب دیگر' }).click();
    await expect.poll(() => new URL(student.url()).pathname).toBe('/login');
    await student.context().close();

    const educator = await newPage(1440);
    await seedSession(educator, 0, 'educator');
    await educator.goto(`${inject('baseUrl')}${path}`);
    // An educator gets no message about the phone number, just the classes page.
    await expect.poll(() => new URL(educator.url()).pathname).toBe('/app/classes');
    await educator.context().close();
  });

  it('lets an educator create a public paid class with an invited student, from "?create=1"', async () => {
    const page = await newPage(1440);
    await seedSession(page, 0, 'educator');
    await page.goto(`${inject('baseUrl')}/app/classes?create=1`);
    const dialog = page.getByRole('dialog', { name: 'ساخت کلاس' });
    await dialog.waitFor();
    // The parameter is taken out of the address once the dialog is open, so it does not linger in
    // the URL while the form is filled in.
    await expect.poll(() => new URL(page.url()).search).toBe('');
    await dialog.getByLabel('عنوان').fill('کلاس گیتار پایه');
    await dialog.getByRole('button', { name: 'عمومی' }).click();
    // The time in base 36 gives a new handle on each run, so a class left by an earlier run does
    // not already hold it.
    const handle = `guitar_${Date.now().toString(36)}`;
    // Adds one Persian letter to a good handle: the field must show the keyboard hint, drop that
    // letter and keep the rest, which the comparison with `handle` proves.
    await dialog.getByLabel('آیدی کلاس').fill(`${handle}گ`);
    await dialog.getByText('کیبورد را انگلیسی کن.').waitFor();
    expect(await dialog.getByLabel('آیدی کلاس').inputValue()).toBe(handle);
    await dialog.getByRole('switch', { name: 'هزینه ورود' }).click();
    // 500 lies below the lower limit of 1,000 and must bring up the message; 250000 lies inside
    // the range and lets the form go on.
    await dialog.getByLabel('هزینه ورود (تومان)').fill('500');
    await dialog.getByText('هزینه ورود باید بین ۱٬۰۰۰ و ۱۰٬۰۰۰٬۰۰۰ تومان باشد.').waitFor();
    await dialog.getByLabel('هزینه ورود (تومان)').fill('250000');
    await dialog.getByLabel('شماره موبایل هنرجوها').fill('09120000001');
    await dialog.getByRole('button', { name: 'افزودن' }).click();
    await dialog.getByText('سارا محمدی').waitFor();
    await page.screenshot({ path: join(screenshots, 'classroom-create-1440-light.png') });
    expect(await seriousViolations(page)).toEqual([]);
    await dialog.getByRole('button', { name: 'ایجاد کلاس' }).click();
    await expectAnnounced(page, 'کلاس ساخته شد و دعوت‌ها ثبت شدند.');
    await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/app\/classes\/[^/]+$/);
    await row(page, 'کلاس گیتار پایه').waitFor();
    await page.context().close();
  });

  it("lists the open chat's own search results in the column on wide screens, and leaving the class closes it", async () => {
    const page = await newPage(1440);
    const phone = await seedSession(page, 0, 'student');
    const { group_id } = await seat(phone);
    await page.goto(`${inject('baseUrl')}/app/classes/${group_id}`);
    await page.getByText('همه تمرین تنفس را بفرستید.').last().waitFor();
    await page.getByRole('button', { name: 'گزینه‌های بیشتر' }).first().click();
    await page.getByRole('menuitem', { name: 'جستجو در گفتگو' }).click();
    // Accepts the field under either role, since a search input and a plain text input are exposed
    // differently.
    await page
      .getByRole('searchbox', { name: 'جستجو در گفتگو' })
      .or(page.getByRole('textbox', { name: 'جستجو در گفتگو' }))
      .fill('تنفس');
    await column(page).getByRole('heading', { name: 'جست‌وجو در «گروه آواز عصر»' }).waitFor();
    await column(page)
      .getByRole('button', { name: /همه تمرین تنفس را بفرستید/ })
      .first()
      .waitFor();
    await page.screenshot({ path: join(screenshots, 'classroom-chat-search-1440-light.png') });

    // Leaving the class closes its search and empties its text, for the next class and for this one again.
    await page.getByRole('navigation').getByRole('link', { name: 'کلاس‌ها' }).first().click();
    await row(page, 'پیانو خصوصی').click();
    await page.getByRole('searchbox', { name: 'جستجو در گفتگو' }).waitFor({ state: 'detached' });
    await row(page, 'گروه آواز عصر').waitFor();
    await row(page, 'گروه آواز عصر').click();
    // `count` does not wait, so the chat must have been drawn before the two zero checks below
    // mean anything.
    await page.getByText('همه تمرین تنفس را بفرستید.').last().waitFor();
    expect(await page.getByRole('searchbox', { name: 'جستجو در گفتگو' }).count()).toBe(0);
    expect(await page.locator('mark').count()).toBe(0);
    await page.context().close();
  });

  it('shows another user typing in the open class for six seconds, and moves a class with a new message up', async () => {
    const page = await newPage(1280);
    const phone = await seedSession(page, 0, 'student');
    const { group_id, pair_id, user_id, educator_id } = await seat(phone);
    // Installed before the page loads, so the timers the app starts run on the fake clock and the
    // six seconds can be skipped.
    await page.clock.install();
    await page.goto(`${inject('baseUrl')}/app/classes/${group_id}`);
    await page.getByText('همه تمرین تنفس را بفرستید.').last().waitFor();
    expect(await rowTitles(page)).toEqual(['گروه آواز عصر', 'پیانو خصوصی']);
    const typing = { type: 'typing', classId: group_id, userId: 'someone-else', name: 'نگار' };
    await expect
      .poll(async () => {
        // Pushed again on each try, because a frame sent before the page's live connection is up
        // would not reach it.
        await post('/__test/live/push', { frame: JSON.stringify(typing), user_id });
        return row(page, 'گروه آواز عصر').getByText('نگار داره می‌نویسه…').count();
      })
      .toBe(1);
    // Just past the six seconds, so the timer that clears the typing line has come due.
    await page.clock.runFor(6_100);
    await expect.poll(() => row(page, 'گروه آواز عصر').getByText('نگار داره می‌نویسه…').count()).toBe(0);

    await post('/__test/chat/messages', { class_id: pair_id, author_id: educator_id, count: 1 });
    // Lets page timers due within 600 ms fire, then the piano class, second until now, must stand
    // first.
    await page.clock.runFor(600);
    await expect.poll(() => rowTitles(page)).toEqual(['پیانو خصوصی', 'گروه آواز عصر']);
    await page.context().close();
  });

  it('lets an educator toggle a folder twice quickly and resize the column', async () => {
    const page = await newPage(1280);
    const phone = await seedSession(page, 0, 'educator');
    const { group_id } = await seat(phone);
    await page.goto(`${inject('baseUrl')}/app/classes`);
    await row(page, 'پیانو خصوصی').waitFor();
    await page
      .getByRole('navigation', { name: 'پوشه‌ها' })
      .getByRole('button', { name: 'کلاس‌های عصر' })
      .waitFor();

    const menu = await openMenu(row(page, 'پیانو خصوصی'), 'right');
    expect(await menu.getByRole('menuitem', { name: 'خروج از کلاس' }).count()).toBe(0);
    const folder = menu.getByRole('menuitem', { name: 'کلاس‌های عصر' });
    // The two clicks follow without a wait, so the second may come while the first is still being
    // saved. The first puts the piano class into the folder and the second takes it out, so the
    // folder must end with the group alone, both on the page and in the backend.
    await folder.click();
    await folder.click();
    await folder.getByRole('img', { name: 'در این پوشه' }).waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await expect.poll(() => customFolder(phone)).toEqual([group_id]);

    const handle = page.getByRole('slider', { name: 'کلاس‌ها' });
    // Measures the handle anew for each drag, since the last one moved it, and goes there in two
    // steps: -400 is moved as -200 and then -200 more.
    const drag = async (dx: number) => {
      const box = await handle.boundingBox();
      const x = (box?.x ?? 0) + 4;
      const y = (box?.y ?? 0) + 200;
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x + dx / 2, y);
      await page.mouse.move(x + dx, y);
      await page.mouse.up();
    };
    // Right to left: the column's end edge is on its left, so dragging left widens it.
    await drag(-400);
    await expect.poll(() => handle.getAttribute('aria-valuenow')).toBe('480');
    await drag(350);
    await expect.poll(() => handle.getAttribute('aria-valuenow')).toBe('72');
    await page.screenshot({ path: join(screenshots, 'classroom-collapsed-1280-light.png') });
    await handle.dblclick();
    await expect.poll(() => handle.getAttribute('aria-valuenow')).toBe('320');

    await page.goto(`${inject('baseUrl')}/app/schedule`);
    await page.getByRole('heading', { name: 'برنامهٔ کلاسی' }).waitFor();
    await page.goto(`${inject('baseUrl')}/app/students`);
    // Enclosing `div`s contain the name and the button too, but stand earlier in the document, so
    // `last` picks the innermost match. The card is found by its remove button, which must
    // therefore still be there after the approval.
    const card = (name: string) =>
      page
        .locator('div')
        .filter({ hasText: name })
        .filter({ has: page.getByRole('button', { name: 'حذف از لیست' }) })
        .last();
    await card('نگار امینی').getByRole('button', { name: 'تأیید هنرجو' }).click();
    await expectAnnounced(page, 'هنرجو تأیید شد.');
    await card('نگار امینی').getByText('تأییدشده').waitFor();
    await page.screenshot({ path: join(screenshots, 'students-1440-light.png'), fullPage: true });
    expect(await seriousViolations(page)).toEqual([]);
    await card('سارا محمدی').getByRole('button', { name: 'حذف از لیست' }).click();
    await page
      .getByRole('alertdialog', { name: 'حذف هنرجو از لیست؟' })
      .getByRole('button', { name: 'تأیید' })
      .click();
    await expectAnnounced(page, 'هنرجو از لیست حذف شد.');
    await expect.poll(() => page.getByText('سارا محمدی').count()).toBe(0);
    await page.context().close();
  });
});
