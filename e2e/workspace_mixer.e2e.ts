/*
 * Checks how the mixer's parts are drawn, by measuring them in the page and not by comparing
 * pictures. Each test opens a page of its own and lets `workspace` seed an account with one ready
 * song, then measures text width, a switch thumb's position or the contrast of two buttons.
 * Measurements run inside the browser through `evaluate`, so they see computed styles and real
 * boxes. The tests by appearance also save a screenshot and expect no serious accessibility
 * violations.
 */
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { seriousViolations } from './accessibility';
import { animationsSettled } from './animations_settled';
import { standIn } from './page_shots';
import { seedSession } from './seeded_session';
import { pageAlone, screenshots, sharedChromium } from './shared_chromium';

const title = 'آهنگ میکسر';

/** A new account's workspace on a ready song, with a take recorded over it when `voice` holds. */
async function workspace(page: Page, voice: boolean): Promise<void> {
  const phone = await seedSession(page, 0);
  await standIn('/__test/tracks', { phone, titles: [title], voice });
  await page.goto(`${inject('baseUrl')}/app/tracks`);
  await page.getByText(title).first().click();
  // Callers look for controls right away, so the function returns only once the address is that of
  // a single track.
  await page.waitForURL(/\/app\/tracks\/[^/?]+$/);
}

describe('the workspace mixer', { timeout: 120_000 }, () => {
  const chromium = sharedChromium();

  it.each(['light', 'dark'] as const)('on a phone a take’s name fits its field, %s', async (appearance) => {
    const page = await pageAlone(chromium(), { width: 375, height: 800, appearance });
    await workspace(page, true);
    const name = page.getByRole('textbox', { name: 'تغییر نام ضبط 1' });
    await name.waitFor({ timeout: 60_000 });
    expect(await name.inputValue()).toBe('ضبط 1');
    // An input that cuts its text scrolls it: the whole name is shown when nothing is left to scroll.
    expect(await name.evaluate((field) => field.scrollWidth <= field.clientWidth)).toBe(true);
    // So would a twelfth take's.
    const room = await name.evaluate((field) => {
      // The name is measured on a canvas in the field's own font, without changing the field.
      // `clientWidth` includes the padding, so both sides come off: 90 wide with 8 on each side
      // leaves 74, and a 60 wide name gives a room of 14. A negative result means the name would
      // be cut.
      const style = getComputedStyle(field);
      const context = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
      context.font = style.font;
      const inner =
        field.clientWidth -
        Number.parseFloat(style.paddingInlineStart) -
        Number.parseFloat(style.paddingInlineEnd);
      return inner - context.measureText('ضبط 12').width;
    });
    expect(room).toBeGreaterThanOrEqual(0);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: join(screenshots, `workspace_mixer_takes_375_${appearance}.png`) });
    expect(await seriousViolations(page)).toEqual([]);
    await page.close();
  });

  /** Which end of its track a switch's thumb sits at. */
  const thumbEnd = (toggle: Locator) =>
    toggle.evaluate((track) => {
      // Relies on the thumb being the track's first child element. The centres are compared in
      // screen coordinates, so the answer does not depend on text direction: in a track from 100
      // to 140, a 16 wide thumb starting at 102 has its centre at 110, before 120, so it is at the
      // left. A thumb exactly in the middle counts as right.
      const thumb = track.firstElementChild as Element;
      const a = track.getBoundingClientRect();
      const b = thumb.getBoundingClientRect();
      return b.left + b.width / 2 < a.left + a.width / 2 ? 'left' : 'right';
    });

  it('the metronome’s switch and the mix sheet’s agree: on puts the thumb at the left', async () => {
    const page = await pageAlone(chromium(), { width: 1440, height: 900 });
    await workspace(page, true);
    await page.getByRole('button', { name: 'مترونوم هوشمند', exact: true }).click({ timeout: 60_000 });
    await page.getByRole('button', { name: 'تنظیمات مترونوم' }).click();
    const click = page.getByRole('switch', { name: 'مترونوم هوشمند' });
    await click.waitFor();
    // Clicked only when off, since a click on a switch that is already on would turn it off.
    if ((await click.getAttribute('aria-checked')) !== 'true') await click.click();
    await expect.poll(() => click.getAttribute('aria-checked')).toBe('true');
    // Polled, because the thumb may still be sliding after `aria-checked` has changed.
    await expect.poll(() => thumbEnd(click)).toBe('left');
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'میکس و مسترینگ «ضبط 1»' }).first().click();
    const sheet = page.getByRole('dialog', { name: 'میکس و مسترینگ' });
    const clean = sheet.getByRole('switch').first();
    await clean.waitFor();
    if ((await clean.getAttribute('aria-checked')) !== 'true') await clean.click();
    await expect.poll(() => clean.getAttribute('aria-checked')).toBe('true');
    await expect.poll(() => thumbEnd(clean)).toBe('left');
    await page.close();
  });

  it.each(['light', 'dark'] as const)(
    'the sections popover marks the repeated section plainly, %s',
    async (appearance) => {
      const page = await pageAlone(chromium(), { width: 1440, height: 900, appearance });
      await workspace(page, false);
      await page.getByRole('button', { name: 'بخش‌ها', exact: true }).click({ timeout: 60_000 });
      const repeat = page.getByRole('button', { name: 'تکرار این بخش' });
      await repeat.nth(1).click();
      await expect.poll(() => repeat.nth(1).getAttribute('aria-pressed')).toBe('true');
      // The pointer still rests on the button just clicked; a hover colour there would be measured
      // in place of the resting one.
      await page.mouse.move(0, 0);
      await animationsSettled(page);
      // The repeated section's button against another's, each as drawn over the popover.
      const contrast = await page.evaluate(() => {
        const buttons = [...document.querySelectorAll('button[aria-pressed]')].filter((b) =>
          b.textContent?.includes('تکرار این بخش'),
        );
        const looped = buttons.find((b) => b.getAttribute('aria-pressed') === 'true');
        const other = buttons.find((b) => b.getAttribute('aria-pressed') !== 'true');
        // The backdrop both buttons are painted on: the dialog around the repeated one, or the
        // body when there is none.
        const under = getComputedStyle(looped?.closest('[role="dialog"]') ?? document.body).backgroundColor;
        // Paints the backdrop and then the button's colour on a single pixel, so a translucent
        // background is blended as on screen before it is read back. Each channel is then made
        // linear and weighted into a relative luminance from 0 to 1.
        const luminance = (button: Element | undefined) => {
          const context = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
          context.fillStyle = under;
          context.fillRect(0, 0, 1, 1);
          context.fillStyle = getComputedStyle(button as Element).backgroundColor;
          context.fillRect(0, 0, 1, 1);
          const [r, g, b] = [...context.getImageData(0, 0, 1, 1).data].map((v) => {
            const c = v / 255;
            return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
          }) as [number, number, number];
          return 0.2126 * r + 0.7152 * g + 0.0722 * b;
        };
        // The lighter one goes first, so the ratio is at least 1 whichever button it is:
        // luminances of 0.45 and 0.05 give 0.5 / 0.1, a contrast of 5.
        const [a, b] = [luminance(looped), luminance(other)].sort((x, y) => y - x) as [number, number];
        return (a + 0.05) / (b + 0.05);
      });
      expect(contrast).toBeGreaterThanOrEqual(3);
      await page.screenshot({ path: join(screenshots, `workspace_sections_loop_1440_${appearance}.png`) });
      expect(await seriousViolations(page)).toEqual([]);
      await page.close();
    },
  );
});
