/*
 * Seeds a song, opens its workspace and works the sliders by key, reading each result from the
 * ARIA attributes. The timeline test tabs to the skip link, checks that Enter moves focus to the
 * slider, then compares its value with the song's length while paused and while playing. The
 * volume test presses each key once and polls for the new value. Each test seeds its own account
 * and song, so neither relies on what the other left behind.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { standIn } from './page_shots';
import { seedSession } from './seeded_session';
import { pageAlone, screenshots, sharedChromium } from './shared_chromium';

const title = 'آهنگ کلید';

/** The focused element's role and accessible label. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    return `${element?.getAttribute('role') ?? element?.tagName.toLowerCase()}: ${element?.getAttribute('aria-label') ?? element?.textContent}`;
  });

/**
 * An element without `aria-valuenow` reads as 0, since `Number(null)` is 0, so the number means a
 * position only while a slider has focus.
 */
const focusedValue = async (page: Page) =>
  Number(await page.evaluate(() => document.activeElement?.getAttribute('aria-valuenow')));

describe('the workspace by keyboard', { timeout: 180_000 }, () => {
  const chromium = sharedChromium({ args: ['--autoplay-policy=no-user-gesture-required'] });

  it.each([1440, 375])(
    'at %d px a skip link reaches the timeline, which seeks by the slider keys paused and playing',
    async (width) => {
      const page = await pageAlone(chromium(), { width, height: 900 });
      const phone = await seedSession(page, 0);
      await standIn('/__test/tracks', { phone, titles: [title] });
      await page.goto(`${inject('baseUrl')}/app/tracks`);
      await page.getByText(title).first().click();
      await page.waitForURL(/\/app\/tracks\/[^/?]+$/);
      const timeline = page.getByRole('slider', { name: 'خط زمان', exact: true }).last();
      // A maximum of 0 is waited out first: a duration read too early would spoil the sums for End
      // and Page Up.
      await expect.poll(() => timeline.getAttribute('aria-valuemax'), { timeout: 60_000 }).not.toBe('0');
      const duration = Number(await timeline.getAttribute('aria-valuemax'));

      // The workspace's first stop after the header.
      await page.locator('body').focus();
      // Focus is checked before each Tab and the count must stay below 14, so the link has to come
      // within 13 presses; a missing link fails here instead of looping on.
      let stops = 0;
      while ((await focused(page)) !== 'button: رفتن به پخش‌کننده') {
        stops += 1;
        expect(stops).toBeLessThan(14);
        await page.keyboard.press('Tab');
      }
      await page.screenshot({ path: join(screenshots, `workspace_skip_link_${width}.png`) });
      await page.keyboard.press('Enter');
      expect(await focused(page)).toBe('slider: خط زمان');

      const press = async (key: string) => {
        await page.keyboard.press(key);
        return focusedValue(page);
      };
      await expect.poll(() => press('End')).toBe(duration);
      await expect.poll(() => press('Home')).toBe(0);
      await expect.poll(() => press('ArrowRight')).toBe(5);
      await expect.poll(() => focusedValue(page)).toBe(5);
      // A page is a tenth of the song, and more than an arrow's 5 s on a short one.
      expect(await press('PageUp')).toBe(Math.round(5 + Math.max(duration / 10, 10)));
      // With a 180 s song Page Up goes from 5 to 23 and this returns to 5; with a 60 s song the 10
      // s minimum applies, so 15 and back.
      await expect.poll(() => press('PageDown')).toBe(5);
      await expect.poll(() => press('ArrowLeft')).toBe(0);

      // Playing: the keys move on from where the song is.
      await page.getByRole('button', { name: 'پخش', exact: true }).last().click();
      await page.getByRole('button', { name: 'توقف', exact: true }).last().waitFor();
      await expect.poll(() => timeline.getAttribute('aria-valuenow')).not.toBe('0');
      // The click on the play button took the focus, and the keys act on the focused element.
      await timeline.focus();
      const before = await focusedValue(page);
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowRight');
      // Two arrows add 10 s and one second is left as slack: from 2 the value must reach 11. There
      // is no upper bound because the song plays on meanwhile.
      await expect.poll(() => focusedValue(page)).toBeGreaterThanOrEqual(before + 9);
      await page.keyboard.press('Home');
      // Not exactly 0, as playback goes on from the start while the value is polled.
      await expect.poll(() => focusedValue(page)).toBeLessThan(3);
      await page.getByRole('button', { name: 'توقف', exact: true }).last().click();
      await page.close();
    },
  );

  it('a stem volume slider goes to its ends with Home and End and pages by Page Up and Page Down', async () => {
    const page = await pageAlone(chromium(), { width: 1440, height: 900 });
    const phone = await seedSession(page, 0);
    await standIn('/__test/tracks', { phone, titles: [title] });
    await page.goto(`${inject('baseUrl')}/app/tracks`);
    await page.getByText(title).first().click();
    const volume = page.getByRole('slider', { name: /— صدا$/ }).first();
    await volume.focus();
    const now = () => volume.getAttribute('aria-valuenow');
    await page.keyboard.press('Home');
    await expect.poll(now).toBe('0');
    await page.keyboard.press('PageUp');
    await expect.poll(now).toBe('10');
    await page.keyboard.press('End');
    await expect.poll(now).toBe('100');
    await page.keyboard.press('PageDown');
    await expect.poll(now).toBe('90');
    await page.close();
  });
});
