/*
 * Drives two sheets of a song's workspace in a real browser: the report of a bad separation and
 * the effects of one stem. Each case starts on an account and song of its own, then works the
 * sheet as a user would. The report is followed down to the request it posts, and the effects are
 * read back from the labels and slider values on the page. Both sheets are shot as pictures, the
 * report in four combinations of width and appearance, the effects in both appearances.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { seriousViolations } from './accessibility';
import { animationsSettled } from './animations_settled';
import { screenshots, shootBothWidths, standIn } from './page_shots';
import { seedSession } from './seeded_session';
import { pageAlone, sharedChromium } from './shared_chromium';

/** A new account's workspace on a ready song of its own, so a retry meets none of an earlier try's tickets. */
async function workspace(page: Page): Promise<void> {
  const phone = await seedSession(page, 0);
  // The phone number's last four characters go into the title, so the text searched for in the
  // list belongs to this account's song.
  const title = `آهنگ گزارش ${phone.slice(-4)}`;
  await standIn('/__test/tracks', { phone, titles: [title] });
  await page.goto(`${inject('baseUrl')}/app/tracks`);
  await page.getByText(title).first().click();
  await page.waitForURL(/\/app\/tracks\/[^/?]+$/);
}

describe('the workspace’s report and effects sheets', { timeout: 180_000 }, () => {
  const chromium = sharedChromium();

  it.each([
    [1440, 'light'],
    [1440, 'dark'],
    [375, 'light'],
    [375, 'dark'],
  ] as const)('a bad separation is sent as a technical ticket, %i px, %s', async (width, appearance) => {
    // Opened at the width it is shot at: on a phone the dialog is a drawer.
    const page = await pageAlone(chromium(), { width, height: 900, appearance });
    await workspace(page);
    await page.getByRole('button', { name: 'گزارش مشکل', exact: true }).first().click({ timeout: 60_000 });
    await page.getByRole('button', { name: /گزارش خرابی جداسازی/ }).click();
    const form = page.getByRole('dialog', { name: 'گزارش خرابی جداسازی' });
    const title = form.getByRole('textbox', { name: 'عنوان' });
    expect(await title.inputValue()).toBe('خرابی جداسازی');

    // No description: refused before any request, and the form stays.
    let sent = 0;
    // Counting starts before the first press, so a request sent for the empty form would show up
    // in the count.
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/api/v1/tickets')) sent += 1;
    });
    await form.getByRole('button', { name: 'ارسال' }).click();
    await page.getByText('برای فرستادن درخواست، توضیح بنویس یا عکس پیوست کن.').waitFor();
    expect(sent).toBe(0);

    // The spaces at both ends must not reach the server: the posted body is compared with the
    // trimmed text.
    const description = '  صدای خواننده در ساز بیس هم شنیده می‌شود.  ';
    await form.getByRole('textbox', { name: 'توضیح' }).fill(description);
    await animationsSettled(page);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: join(screenshots, `separation_report-${width}-${appearance}.png`) });
    expect(await seriousViolations(page)).toEqual([]);
    // The wait is set up before the press, or a quick answer could be missed. The promise is
    // awaited twice below and gives the same response both times: first for the ticket that was
    // posted, then for the status.
    const answer = page.waitForResponse(
      (response) => response.request().method() === 'POST' && response.url().endsWith('/api/v1/tickets'),
    );
    await form.getByRole('button', { name: 'ارسال' }).click();
    const ticket = (await answer).request().postDataJSON() as Record<string, unknown>;
    expect(ticket).toMatchObject({
      category: 'technical',
      title: 'خرابی جداسازی',
      body: description.trim(),
    });
    expect((await answer).ok()).toBe(true);
    await form.waitFor({ state: 'detached' });
    await page.close();
  });

  it.each(['light', 'dark'] as const)(
    'a stem’s effects sheet moves its tone and resets it, %s',
    async (appearance) => {
      const page = await pageAlone(chromium(), { width: 1440, height: 900, appearance });
      await workspace(page);
      const vocals = page.getByRole('button', { name: 'خواننده', exact: true }).first();
      await vocals.click({ button: 'right', timeout: 60_000 });
      const sheet = page.getByRole('dialog', { name: /^افکت‌های ضبط · / });
      await sheet.waitFor();
      const low = sheet.getByRole('slider', { name: 'بم' });
      const lowText = sheet.getByText(/^[+-]\d+ dB$/).first();
      expect(await lowText.textContent()).toBe('+0 dB');
      await low.focus();
      await page.keyboard.press('PageUp');
      // The tone starts flat at +0 dB and one PageUp adds 2, so the label reads +2 dB; it is
      // polled since the text may change a moment after the key press.
      await expect.poll(() => lowText.textContent()).toBe('+2 dB');
      const reverb = sheet.getByRole('slider', { name: 'ریورب' });
      await reverb.focus();
      // End sends the slider to its maximum, which for this one is 1.
      await page.keyboard.press('End');
      await expect.poll(() => reverb.getAttribute('aria-valuenow')).toBe('1');
      // Labels, values and the reset button keep clear of the window's sides, on a phone too (the kit's own
      // close button sits over the corner).
      for (const width of [1440, 375]) {
        await page.setViewportSize({ width, height: 900 });
        const margins = await sheet.evaluate((surface) =>
          [...surface.querySelectorAll('span:not([aria-label] span), button:not([aria-label])')].map(
            (part) => {
              const box = part.getBoundingClientRect();
              // The smaller of the two side gaps: in a 375 window a box from 16 to 350 gives
              // min(16, 25) = 16. One part under 8 pixels fails the whole check.
              return Math.min(box.left, window.innerWidth - box.right);
            },
          ),
        );
        expect(Math.min(...margins)).toBeGreaterThanOrEqual(8);
      }
      await shootBothWidths(page, 'stem_effects', appearance);
      await sheet.getByRole('button', { name: 'بدون افکت' }).click();
      await expect.poll(() => lowText.textContent()).toBe('+0 dB');
      await expect.poll(() => reverb.getAttribute('aria-valuenow')).toBe('0');
      await page.close();
    },
  );
});
