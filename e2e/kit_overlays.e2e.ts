/*
 * Drives the gallery's overlays view in a real Chromium and checks placement, closing rules,
 * returned values and accessibility. A test opens a page of its own, finds controls by role and
 * Persian name, waits for animations to finish before measuring, and closes the page at the end.
 * Answers are read from text the gallery prints, and are polled because they arrive after the
 * click. Sizes are compared in CSS pixels against a viewport 800 high, so the expected numbers
 * follow from the width a test passes in.
 */
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { seriousViolations } from './accessibility';
import { animationsSettled } from './animations_settled';
import { pageAlone, screenshots, sharedChromium } from './shared_chromium';

/**
 * The height is fixed at 800 and the width is the caller's; the bottom edges and centres expected
 * below build on that 800.
 */
async function open(browser: Browser, width: number, appearance = 'light'): Promise<Page> {
  const page = await pageAlone(browser, { width, height: 800 });
  await page.goto(`${inject('baseUrl')}/e2e/kit_gallery/index.html?view=overlays&appearance=${appearance}`);
  // The heading appears only after the gallery has loaded its texts and rendered, so the buttons
  // are present from here on.
  await page.waitForSelector('h1');
  // Text changes size when a web font replaces the fallback. Waiting for the fonts keeps measured
  // boxes and screenshots from shifting afterwards.
  await page.evaluate(() => document.fonts.ready);
  return page;
}

/**
 * Returns a fresh read on each call, which is what lets `expect.poll` repeat it until the
 * overlay's answer has been rendered.
 */
const result = (page: Page) => page.getByTestId('overlay-result').textContent();

/**
 * Playwright gives null for an element that is not visible. Throwing here names the selector in
 * the failure and spares callers the null check.
 */
async function box(page: Page, selector: string) {
  const found = await page.locator(selector).boundingBox();
  if (!found) throw new Error(`${selector} is not on screen`);
  return found;
}

describe('kit overlays', () => {
  // This yields a function, not a browser, and tests call it when they run rather than while the
  // suite is being collected.
  const browser = sharedChromium();

  // The two widths sit on either side of the breakpoint: 639 is the last drawer and 640 the first
  // centred dialog.
  it.each([
    [639, true],
    [640, false],
  ])('at %d px the dialog is a drawer: %s', async (width, drawer) => {
    const page = await open(browser(), width);
    await page.getByRole('button', { name: 'باز کردن پنجره' }).click();
    const dialog = page.getByRole('dialog', { name: 'ویرایش کلاس' });
    await dialog.waitFor();
    // While it is still moving in, the surface would report a box somewhere along its path.
    await animationsSettled(page);
    const surface = await box(page, '[role="dialog"]');
    const actions = await Promise.all(
      ['پیش‌نویس', 'پیش‌نمایش', 'ذخیره'].map((name) => dialog.getByRole('button', { name }).boundingBox()),
    );
    if (drawer) {
      // The drawer fills the full 639 px of the viewport, and its lower edge meets the bottom at
      // 800.
      expect(surface.width).toBe(639);
      expect(surface.y + surface.height).toBeCloseTo(800, 0);
      // Stacked, the last action on top.
      expect(actions[2]?.y).toBeLessThan(actions[1]?.y ?? 0);
      expect(actions[1]?.y).toBeLessThan(actions[0]?.y ?? 0);
    } else {
      expect(surface.width).toBe(512);
      // A 512 px dialog centred in 640 leaves (640 - 512) / 2 = 64 px on each side.
      expect(surface.x).toBeCloseTo(64, 0);
      // The vertical middle is 800 / 2 = 400. With zero digits, toBeCloseTo accepts a difference
      // below half a pixel.
      expect(surface.y + surface.height / 2).toBeCloseTo(400, 0);
      // In a row, in reading order from the right.
      expect(actions[0]?.y).toBe(actions[2]?.y);
      // The page reads right to left, so the first action has the largest x and the last the
      // smallest.
      expect(actions[0]?.x).toBeGreaterThan(actions[1]?.x ?? 0);
      expect(actions[1]?.x).toBeGreaterThan(actions[2]?.x ?? 0);
    }
    await dialog.getByRole('button', { name: 'ذخیره' }).click();
    await expect.poll(() => result(page)).toBe('saved');
    await page.close();
  });

  // The first half tries three ways out of a locked dialog; the second shows that the back button
  // does close an unlocked one.
  it('keeps a guarded dialog open on Escape, outside taps and the back button; unguarded, back closes it', async () => {
    const page = await open(browser(), 1024);
    // The lock has to be pressed before the dialog opens, because the dialog keeps the value from
    // the moment it was opened.
    await page.getByRole('button', { name: 'قفل بستن' }).click();
    await page.getByRole('button', { name: 'باز کردن پنجره' }).click();
    const dialog = page.getByRole('dialog', { name: 'ویرایش کلاس' });
    await dialog.waitFor();
    await page.keyboard.press('Escape');
    // At 1024 px a centred 512 px dialog spans 256 to 768, so x = 10 is well outside it.
    await page.mouse.click(10, 400);
    await page.goBack();
    // Nothing is expected to change, so there is no condition to poll for. The fixed pause gives a
    // wrongly closing dialog time to disappear.
    await page.waitForTimeout(300);
    expect(await dialog.isVisible()).toBe(true);
    // Going back must be absorbed by the overlay: the dialog stays and the browser has not left
    // the gallery.
    expect(page.url()).toContain('view=overlays');

    await page.close();
    // A new page starts with the lock off, since the lock is component state.
    const fresh = await open(browser(), 1024);
    await fresh.getByRole('button', { name: 'باز کردن پنجره' }).click();
    await fresh.getByRole('dialog').waitFor();
    await fresh.goBack();
    // Closing by the back button gives no value, which the gallery prints as these words. The
    // empty starting text would not match, so this also proves that the promise settled.
    await expect.poll(() => result(fresh)).toBe('بدون مقدار');
    expect(fresh.url()).toContain('view=overlays');
    await fresh.close();
  });

  it('answers an alert only from its buttons', async () => {
    const page = await open(browser(), 375);
    await page.getByRole('button', { name: 'حذف کلاس' }).click();
    const alert = page.getByRole('alertdialog', { name: 'حذف کلاس' });
    await alert.waitFor();
    // A tap in the corner, outside the surface, followed by Escape: neither may answer the alert.
    await page.mouse.click(5, 5);
    await page.keyboard.press('Escape');
    await page.waitForTimeout(250);
    expect(await alert.isVisible()).toBe(true);
    const surface = await box(page, '[role="alertdialog"]');
    // The alert is the viewport less 32 px, here 343.
    expect(surface.width).toBe(375 - 32);
    // The search is limited to the alert because the button behind it also contains this word in
    // its name.
    await alert.getByRole('button', { name: 'حذف' }).click();
    // Confirming resolves to true, and the gallery prints it as a string.
    await expect.poll(() => result(page)).toBe('true');
    await page.close();
  });

  it('opens a sheet along the bottom and a player sheet that an outside tap closes', async () => {
    const page = await open(browser(), 375);
    await page.getByRole('button', { name: 'برگهٔ پایین' }).click();
    await page.getByRole('dialog', { name: 'تنظیمات پخش' }).waitFor();
    await animationsSettled(page);
    const sheet = await box(page, '[role="dialog"]');
    expect(sheet.width).toBe(375);
    expect(sheet.y + sheet.height).toBeCloseTo(800, 0);
    await page.getByRole('button', { name: 'کیفیت بالا' }).click();
    await expect.poll(() => result(page)).toBe('high');

    await page.getByRole('button', { name: 'برگهٔ پخش‌کننده' }).click();
    await page.getByRole('dialog', { name: 'سرعت پخش' }).waitFor();
    // The tap lands near the top, above a sheet that sits at the bottom. The gallery reports
    // 'player' once the sheet's promise settles, so the poll below proves that it closed.
    await page.mouse.click(180, 20);
    await expect.poll(() => result(page)).toBe('player');
    await page.close();
  });

  // Both menus share one component and differ only in where their trigger is fixed, so the side
  // they open on comes from the room available.
  it.each([375, 1440])(
    'opens a menu below a trigger at the top and flips it above one at the bottom (%d px)',
    async (width) => {
      const page = await open(browser(), width);
      for (const [label, above] of [
        ['منوی بالا', false],
        ['منوی پایین', true],
      ] as const) {
        // Measured before opening. The triggers are fixed to the screen, so the box still holds
        // when compared with the open panel.
        const trigger = await page.getByRole('button', { name: label }).boundingBox();
        await page.getByRole('button', { name: label }).click();
        const menu = page.getByRole('menu', { name: label });
        await menu.waitFor();
        await animationsSettled(page);
        const panel = await menu.boundingBox();
        if (!trigger || !panel) throw new Error('not on screen');
        // Above means the panel's bottom edge is no lower than the trigger's top; below is the
        // mirror case.
        if (above) expect(panel.y + panel.height).toBeLessThanOrEqual(trigger.y);
        else expect(panel.y).toBeGreaterThanOrEqual(trigger.y + trigger.height);
        // Inside the screen, at least the menu margin from its edges.
        expect(panel.x).toBeGreaterThanOrEqual(12 - 1);
        // The margin is 12 px with 1 px of tolerance: at a width of 375 the panel must lie between
        // 11 and 364.
        expect(panel.x + panel.width).toBeLessThanOrEqual(width - 12 + 1);
        await page.keyboard.press('Escape');
        // The first menu must be gone before the loop presses the second trigger, or it could
        // still cover the page.
        await menu.waitFor({ state: 'detached' });
      }
      await page.close();
    },
  );

  it('walks a menu by keyboard and runs the chosen entry after closing it', async () => {
    const page = await open(browser(), 1024);
    await page.getByRole('button', { name: 'منوی بالا' }).click();
    await page.getByRole('menu').waitFor();
    // End moves to the last entry, the deletion one, and Enter chooses it. Its handler shows the
    // toast looked for below.
    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    await page.getByRole('menu').waitFor({ state: 'detached' });
    await expect
      .poll(() => page.getByRole('region', { name: 'پیام‌های کلمیرا' }).textContent())
      .toContain('حذف شد.');
    await page.close();
  });

  it('stacks toasts three deep, the newest in front', async () => {
    const page = await open(browser(), 1440);
    // Four toasts are raised one after another, one more than the stack shows, so the count of
    // three below proves the limit. The loading toast comes last and is expected among those that
    // remain.
    for (const label of ['پیام موفق', 'پیام خطا', 'پیام با دکمه', 'در حال بارگذاری']) {
      await page.getByRole('button', { name: label }).click();
    }
    const region = page.getByRole('region', { name: 'پیام‌های کلمیرا' });
    await animationsSettled(page);
    // Only direct children count as cards; a plain `div` search would also match the elements
    // inside them.
    const cards = region.locator(':scope > div');
    expect(await cards.count()).toBe(3);
    const front = await cards.nth(0).boundingBox();
    expect(front?.width).toBe(390);
    // A 390 px card centred in 1440 starts at 525.
    expect(front?.x).toBe((1440 - 390) / 2);
    expect(await region.textContent()).toContain('در حال بارگذاری فایل…');
    await page.close();
  });

  it('opens a select with the current option over its trigger, and a slider takes taps left to right', async () => {
    const page = await open(browser(), 1024);
    // The button is found by its semantic label, not the chosen value, so the same locator still
    // works after another option is picked.
    const trigger = page.getByRole('button', { name: 'کیفیت پخش' });
    const at = await trigger.boundingBox();
    await trigger.click();
    const current = page.getByRole('option', { name: 'کیفیت بالا' });
    await current.waitFor();
    await animationsSettled(page);
    const row = await current.boundingBox();
    if (!at || !row) throw new Error('not on screen');
    // The middle of the current option must lie within half a pixel of the middle of the trigger,
    // so the list opens over the trigger and not beneath it.
    expect(Math.abs(row.y + row.height / 2 - (at.y + at.height / 2))).toBeLessThan(0.5);
    await page.getByRole('option', { name: 'کیفیت کم' }).click();
    await expect.poll(() => trigger.textContent()).toContain('کیفیت کم');

    const slider = page.getByRole('slider', { name: 'بلندی صدا' });
    const track = await slider.boundingBox();
    if (!track) throw new Error('not on screen');
    // The usable track is inset by 6.8 px at both ends, so the tap lands a quarter of the way
    // along what remains. On a slider 420 px wide that is 6.8 + 406.4 * 0.25 = 108.4 px from its
    // left edge.
    await page.mouse.click(track.x + 6.8 + (track.width - 13.6) * 0.25, track.y + track.height / 2);
    // Counting from the left gives 0.25, which is also a whole number of 0.05 steps. A slider that
    // followed the page's right-to-left direction would give 0.75.
    await expect.poll(() => page.getByTestId('volume').textContent()).toBe('0.25');
    await page.close();
  });

  it('picks a birth date in the Jalali calendar and hands back the Gregorian date', async () => {
    const page = await open(browser(), 375);
    await page.getByRole('button', { name: 'انتخاب تاریخ تولد' }).click();
    await page.getByRole('button', { name: 'تأیید' }).waitFor();
    // No month is chosen first, so the test relies on the calendar opening at Dey 1373 when the
    // value is null. The exact match keeps other buttons whose names contain this number from
    // matching.
    await page.getByRole('button', { name: '۱۱', exact: true }).click();
    await page.getByRole('button', { name: 'تأیید' }).click();
    // 11 Dey 1373 is 1 January 1995. The state holds the Gregorian day while the button's text,
    // checked next, shows the Jalali one.
    await expect.poll(() => page.getByTestId('birth').textContent()).toBe('1995-01-01');
    await expect
      .poll(() => page.getByRole('button', { name: /انتخاب تاریخ تولد/ }).textContent())
      .toContain('۱۱ / دی / ۱۳۷۳');
    await page.close();
  });

  // Each width runs in both appearances, since contrast depends on the colours and layout on the
  // width. The order is fixed: an overlay is opened, settled, checked and photographed before the
  // next one opens.
  it.each([
    [375, 'light'],
    [375, 'dark'],
    [1440, 'light'],
    [1440, 'dark'],
  ] as const)('looks right and passes the accessibility check at %d px, %s', async (width, appearance) => {
    const page = await open(browser(), width, appearance);
    // The bare page is checked first, so a finding here belongs to the page and not to an overlay.
    expect(await seriousViolations(page)).toEqual([]);
    // The toast is raised before the dialog so that both are on screen for one check.
    await page.getByRole('button', { name: 'پیام با دکمه' }).click();
    await page.getByRole('button', { name: 'باز کردن پنجره' }).click();
    await page.getByRole('dialog').waitFor();
    await animationsSettled(page);
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: join(screenshots, `kit_dialog_${width}_${appearance}.png`) });
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // The toast's own contrast was read above; gone, it cannot stand half-faded behind the next overlays.
    await page.getByText('می‌توانی آن را برگردانی.').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'منوی پایین' }).click();
    await page.getByRole('menu').waitFor();
    await animationsSettled(page);
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: join(screenshots, `kit_menu_${width}_${appearance}.png`) });
    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached' });
    // The deadline picker uses this text both as placeholder and as clear label, so more than one
    // button can match. Playwright refuses to click an ambiguous locator, hence `first`.
    await page.getByRole('button', { name: 'بدون مهلت' }).first().click();
    await page.getByRole('button', { name: 'تأیید' }).waitFor();
    await animationsSettled(page);
    expect(await seriousViolations(page)).toEqual([]);
    // A full-page picture covers the whole scroll height, because the date fields and selects may
    // sit below the first 800 px. File names carry width and appearance so the four runs do not
    // overwrite each other.
    await page.screenshot({
      path: join(screenshots, `kit_calendar_${width}_${appearance}.png`),
      fullPage: true,
    });
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'کیفیت پخش' }).click();
    await page.getByRole('listbox').waitFor();
    await animationsSettled(page);
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({
      path: join(screenshots, `kit_select_${width}_${appearance}.png`),
      fullPage: true,
    });
    await page.close();
  });
});
