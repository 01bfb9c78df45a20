import { join } from 'node:path';
import type { Page, Response } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { seriousViolations } from './accessibility';
import { animationsSettled } from './animations_settled';
import { screenshots, standIn } from './page_shots';
import { seedSession } from './seeded_session';
import { pageAlone, sharedChromium } from './shared_chromium';

const completed = (response: Response) =>
  response.request().method() === 'POST' && /\/api\/v1\/tracks\/[^/]+\/mix\/complete$/.test(response.url());

/** Saves what the workspace sounds like from the save-song dialog's button `choice`; the completion's body. */
async function saveSong(page: Page, choice: string, title?: string): Promise<Record<string, unknown>> {
  await page.getByRole('button', { name: 'ذخیره آهنگ', exact: true }).first().click({ timeout: 60_000 });
  const dialog = page.getByRole('dialog', { name: 'ذخیره به‌عنوان آهنگ جدید' });
  if (title !== undefined) await dialog.getByRole('textbox', { name: 'نام آهنگ' }).fill(title);
  const answer = page.waitForResponse(completed, { timeout: 120_000 });
  await dialog.getByRole('button', { name: choice, exact: true }).click({ timeout: 60_000 });
  const response = await answer;
  expect(response.ok()).toBe(true);
  await dialog.waitFor({ state: 'detached' });
  return { ...(response.request().postDataJSON() as object), answer: await response.json() };
}

describe('a studio song saved over itself', { timeout: 300_000 }, () => {
  const chromium = sharedChromium();

  it.each(['light', 'dark'] as const)(
    'a take saved as a new song, then the studio song written over with its own mix, %s',
    async (appearance) => {
      const page = await pageAlone(chromium(), { width: 1440, height: 900, appearance });
      const phone = await seedSession(page, 0);
      const source = `آهنگ استودیو ${phone.slice(-4)}`;
      await standIn('/__test/tracks', { phone, titles: [source], voice: true });
      await page.goto(`${inject('baseUrl')}/app/tracks`);
      await page.getByText(source).first().click();
      await page.waitForURL(/\/app\/tracks\/[^/?]+$/);

      // A song and its take become a studio song of their own, which offers no writing over the song it came from.
      const dialog = page.getByRole('dialog', { name: 'ذخیره به‌عنوان آهنگ جدید' });
      await page.getByRole('button', { name: 'ذخیره آهنگ', exact: true }).first().click({ timeout: 60_000 });
      await dialog.getByRole('button', { name: 'ذخیره آهنگ', exact: true }).waitFor();
      expect(await dialog.getByRole('button', { name: 'ذخیره روی همین آهنگ' }).count()).toBe(0);
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      const studioTitle = `میکس من ${phone.slice(-4)}`;
      const created = await saveSong(page, 'ذخیره آهنگ', studioTitle);
      expect(created.studio_replacement).toBeUndefined();
      const studioId = String((created.answer as { id: string }).id);
      await standIn(`/__test/tracks/${studioId}/ready`, {});

      // The studio song's own workspace: its one stem is its mix, and saving offers to write over it.
      await page.goto(`${inject('baseUrl')}/app/tracks/${studioId}`);
      for (const width of [375, 1440]) {
        await page.setViewportSize({ width, height: 900 });
        await page
          .getByRole('button', { name: 'ذخیره آهنگ', exact: true })
          .first()
          .click({ timeout: 60_000 });
        const over = dialog.getByRole('button', { name: 'ذخیره روی همین آهنگ' });
        await expect.poll(() => over.isEnabled(), { timeout: 60_000 }).toBe(true);
        // On a phone the dialog slides up as a drawer; it is shot where it comes to rest.
        await animationsSettled(page);
        await page.evaluate(() => document.fonts.ready);
        await page.screenshot({
          path: join(screenshots, `save_over_studio_song-${width}-${appearance}.png`),
        });
        expect(await seriousViolations(page)).toEqual([]);
        await page.keyboard.press('Escape');
        await dialog.waitFor({ state: 'detached' });
      }

      const replaced = await saveSong(page, 'ذخیره روی همین آهنگ');
      expect(replaced).toMatchObject({
        studio_title: studioTitle,
        studio_replacement: { track_id: studioId, stem_id: 'stem-mix' },
        studio_defaults: { muted_voices: [] },
      });
      // The stand-in processes the written-over song again; it comes back with its new mix, still a studio song.
      await standIn(`/__test/tracks/${studioId}/ready`, {});
      await page.reload();
      await page.getByRole('button', { name: 'ذخیره آهنگ', exact: true }).first().click({ timeout: 60_000 });
      await dialog.getByRole('button', { name: 'ذخیره روی همین آهنگ' }).waitFor();
      await page.close();
    },
  );
});
