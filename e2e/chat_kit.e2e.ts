/*
 * Drives the kit gallery in a real browser and checks its chat and voice-note controls by
 * accessibility scans, measured boxes, canvas pictures and stepped animations. Most tests load the
 * chat view through `open`, which returns a page whose fonts have settled. The entrance test loads
 * its page itself because its script has to be in place before navigation, and the voice test
 * because it needs another view.
 */
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { seriousViolations } from './accessibility';
import { pageAlone, screenshots, sharedChromium } from './shared_chromium';

/**
 * Opens the gallery's chat view ready to be measured. The heading shows that the page has
 * rendered, and waiting for the fonts keeps a late swap from moving text in boxes and screenshots.
 * Motion is on unless a test asks for less.
 */
async function open(
  browser: Browser,
  appearance: 'light' | 'dark',
  options: { width?: number; reducedMotion?: 'reduce' | 'no-preference' } = {},
): Promise<Page> {
  const page = await pageAlone(browser, {
    width: options.width ?? 1440,
    reducedMotion: options.reducedMotion ?? 'no-preference',
  });
  await page.goto(`${inject('baseUrl')}/e2e/kit_gallery/index.html?view=chat&appearance=${appearance}`);
  await page.waitForSelector('h1');
  await page.evaluate(() => document.fonts.ready);
  return page;
}

/** The empty state's canvas as an image. */
const picture = (page: Page) => page.locator('canvas').evaluate((c: HTMLCanvasElement) => c.toDataURL());

/** Waits until the page has drawn `count` animation frames, however long a busy machine takes to draw them. */
const frames = (page: Page, count: number) =>
  page.evaluate(async (left) => {
    // Frames are awaited one after another; requests made together would all be answered in the
    // same frame.
    for (let i = 0; i < left; i++) await new Promise(requestAnimationFrame);
  }, count);

describe('chat kit', () => {
  // This is a getter, so the tests call `browser()` when they run, not while the suite is being
  // collected.
  const browser = sharedChromium();

  it.each(['light', 'dark'] as const)(
    'draws the controls in the %s appearance, clean for axe',
    async (appearance) => {
      for (const width of [375, 1440]) {
        const page = await open(browser(), appearance, { width });
        // The failing picture gives way to initials.
        await expect.poll(() => page.getByRole('img', { name: 'نگار رحیمی' }).textContent()).toBe('نر');
        // Comparing with an empty list, rather than checking a count, prints the violations
        // themselves when it fails.
        expect(await seriousViolations(page)).toEqual([]);
        await page.screenshot({
          path: join(screenshots, `chat_kit_${appearance}_${width}.png`),
          fullPage: true,
        });
        await page.close();
      }
    },
  );

  it('opens menus at the pointer and keeps them 8 px inside near every edge', async () => {
    const page = await open(browser(), 'light', { width: 375 });
    // Only the width is passed to `open`, so 900 has to equal the height `pageAlone` gives;
    // otherwise the bottom checks measure against the wrong edge.
    const viewport = { width: 375, height: 900 };
    // Four points lie 3 px from the corners (372 = 375 - 3, 897 = 900 - 3), closer than the 8 px
    // margin, so the menu has to move away from the pointer. The fifth has room around it.
    for (const [x, y] of [
      [3, 3],
      [372, 3],
      [3, 897],
      [372, 897],
      [200, 450],
    ] as const) {
      await page.mouse.click(x, y, { button: 'right' });
      const menu = page.getByRole('menu');
      await menu.waitFor();
      const box = await menu.boundingBox();
      if (!box) throw new Error('no menu box');
      expect(box.x).toBeGreaterThanOrEqual(8);
      expect(box.y).toBeGreaterThanOrEqual(8);
      // The right edge may reach 375 - 8 + 0.5 = 367.5 and the bottom one 892.5; the half pixel
      // allows for fractional layout.
      expect(box.x + box.width).toBeLessThanOrEqual(viewport.width - 8 + 0.5);
      expect(box.y + box.height).toBeLessThanOrEqual(viewport.height - 8 + 0.5);
      if (x === 200) await page.screenshot({ path: join(screenshots, 'chat_kit_menu_375.png') });
      await page.keyboard.press('Escape');
      // Waits until the old menu is gone, so the next round cannot measure it or match two menus
      // at once.
      await menu.waitFor({ state: 'detached' });
    }
    // A disabled item leaves the menu open; an enabled one closes it with its choice.
    await page.mouse.click(200, 450, { button: 'right' });
    // Without `force`, Playwright would wait for the disabled item to become enabled and time out.
    await page.getByRole('menuitem', { name: 'ارسال به همه' }).click({ force: true });
    expect(await page.getByRole('menu').count()).toBe(1);
    await page.getByRole('menuitem', { name: 'پاسخ' }).click();
    await page.getByText('انتخاب شد: reply').waitFor();
    await page.close();
  });

  it('animates the character and holds it still when motion is reduced', async () => {
    const moving = await open(browser(), 'light');
    const first = await picture(moving);
    // Polled, because two pictures taken close together may fall on the same drawing.
    await expect.poll(() => picture(moving)).not.toBe(first);
    await moving.close();

    const still = await open(browser(), 'light', { reducedMotion: 'reduce' });
    const before = await picture(still);
    // Half a second of frames at 60 Hz, in which the moving character changes many times over.
    await frames(still, 30);
    expect(await picture(still)).toBe(before);
    // The entrance is complete at once.
    expect(
      await still
        .getByTestId('own-bubble')
        .evaluate((e) => getComputedStyle(e.parentElement as Element).opacity),
    ).toBe('1');
    await still.close();
  });

  it('keeps an entrance transparent through its 12 ms delay', async () => {
    const page = await pageAlone(browser());
    // Every animation waits at its start, so the test steps it by hand.
    await page.addInitScript(() => {
      // Init scripts run before the page's own, so even the first entrance goes through the
      // wrapper. The original is kept to start the real animation on the right element.
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (this: Element, ...args: Parameters<typeof animate>) {
        const animation = animate.apply(this, args);
        animation.pause();
        return animation;
      };
    });
    await page.goto(`${inject('baseUrl')}/e2e/kit_gallery/index.html?view=chat&appearance=light`);
    const bubble = page.getByTestId('own-bubble');
    await bubble.waitFor();
    // Moves the wrapper's first animation to the given time and reads the opacity the browser
    // computes there. With no animation it returns `none`, which fails each check below
    // (`Number('none')` is NaN) instead of passing on a resting opacity of 1.
    const opacityAt = (ms: number) =>
      bubble.evaluate((element, at) => {
        const wrapper = element.parentElement as HTMLElement;
        const [animation] = wrapper.getAnimations();
        if (!animation) return 'none';
        animation.currentTime = at;
        return getComputedStyle(wrapper).opacity;
      }, ms);
    // At 11 ms the delay has 1 ms left. The opacity is 0 there only if the first keyframe already
    // applies during the delay; otherwise the bubble would flash before fading in.
    expect(await opacityAt(11)).toBe('0');
    expect(Number(await opacityAt(120))).toBeGreaterThan(0);
    expect(await opacityAt(232)).toBe('1');
    await page.close();
  });

  it.each(['light', 'dark'] as const)(
    'draws the voice-note controls in the %s appearance, clean for axe',
    async (appearance) => {
      for (const width of [375, 1440]) {
        const page = await pageAlone(browser(), { width });
        await page.goto(
          `${inject('baseUrl')}/e2e/kit_gallery/index.html?view=voice&appearance=${appearance}`,
        );
        // `first()` is needed when the gallery shows several previews, since a strict locator
        // throws on more than one match.
        await page.getByRole('group', { name: 'پیش‌نمایش پیام صوتی' }).first().waitFor();
        await page.evaluate(() => document.fonts.ready);
        expect(await seriousViolations(page)).toEqual([]);
        await page.screenshot({
          path: join(screenshots, `voice_notes_${appearance}_${width}.png`),
          fullPage: true,
        });
        await page.close();
      }
    },
  );
});
