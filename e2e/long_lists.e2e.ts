import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { growList, longLists, scrollScreens, scrollToEnd, titled } from './long_lists';
import { standIn } from './page_shots';
import { seedPhoneSession, seedSession } from './seeded_session';
import { pageAlone, sharedChromium } from './shared_chromium';
import { freshPhone } from './sign_in_codes';

const ITEMS = 20_000;
/** Far fewer than the list holds: a window of a screen or two and its margins. */
const MOST_ROWS = 80;

/**
 * A student with one song, one playlist, one ticket, classes, a notification and a homework, each then copied by
 * the grown answers; answers the number of the educator who gave the homework.
 */
async function studentWithLists(page: Page): Promise<string> {
  const educatorPhone = await seedSession(page, 0, 'educator');
  const phone = await seedSession(page, 0, 'student');
  await standIn('/__test/tracks', { phone, titles: ['آهنگ بلند'] });
  await standIn('/__test/gone-entry', { phone });
  await standIn('/__test/closed-ticket', { phone });
  await standIn('/__test/home-classes', { phone });
  await standIn('/__test/notifications', { phone, title: 'خبر بلند' });
  await standIn('/__test/homework', {
    educator_phone: educatorPhone,
    student_phone: phone,
    classmate_phone: freshPhone('0912'),
  });
  return educatorPhone;
}

/** The homeworks an educator gave, read with the educator who gave the student's signed in. */
const educatorHomeworks = {
  name: 'an educator’s homeworks',
  path: '/app/homeworks',
  list: { endpoint: '/api/v1/homeworks' },
} as const;

type MeasuredList = Pick<(typeof longLists)[number], 'name' | 'path' | 'list' | 'open'>;

describe('a list of twenty thousand', () => {
  const browser = sharedChromium();

  /** The list in `c` at `width` with `ITEMS` items, opened at its start with its first rows drawn. */
  async function openGrown(c: MeasuredList, width: number): Promise<Page> {
    const page = await pageAlone(browser(), { width, reducedMotion: 'reduce' });
    const educatorPhone = await studentWithLists(page);
    if (c === educatorHomeworks) await seedPhoneSession(page, educatorPhone);
    await growList(page, c.list, ITEMS);
    await page.goto(`${inject('baseUrl')}${c.path}`);
    if (c.open) await page.getByText(c.open, { exact: true }).first().click();
    // The grown list's rows, not the few placeholders drawn while it loads.
    await page.locator('[data-index="8"]').waitFor();
    return page;
  }

  const measuredLists = [
    ['own songs as a table', 1440],
    ['own songs as a phone list', 375],
    ['homeworks', 375],
    ['homeworks', 1440],
    ['playlists', 375],
    ['playlists', 1440],
    ['one playlist’s entries', 375],
    ['one playlist’s entries', 1440],
    ['song library', 375],
    ['song library', 1440],
    [educatorHomeworks.name, 375],
    [educatorHomeworks.name, 1440],
  ] as const;
  it.each(measuredLists)(
    '%s at %i px keeps its length and places as its rows are drawn',
    async (name, width) => {
      const c = [...longLists, educatorHomeworks].find((list) => list.name === name);
      if (!c) throw new Error(`no list named ${name}`);
      const page = await openGrown(c, width);
      // Screen by screen down the list: every row drawn is measured, and the length those below it stand on
      // stays what the list showed at its start, so neither the scrollbar nor the rows move. The list keeps
      // whole pixels, the page the rows' fractions: a window of built rows may differ by a few.
      const lengths = await page.evaluate(scrollScreens, 12);
      const moved = lengths.map((length) => Math.abs(length - (lengths[0] as number)));
      expect(Math.max(...moved), `${lengths}`).toBeLessThanOrEqual(8);
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await page.close();
    },
  );

  it.each(longLists.map((c) => [c.name, c] as const))(
    '%s builds a bounded window and reaches its last item',
    async (_name, c) => {
      const page = await pageAlone(browser(), { width: c.width, reducedMotion: 'reduce' });
      await studentWithLists(page);
      const grown = await growList(page, c.list, ITEMS);
      await page.goto(`${inject('baseUrl')}${c.path}`);
      if (c.open) {
        await page.getByText(c.open, { exact: true }).first().click();
        await page.waitForURL((url) => url.pathname !== c.path);
      }
      await expect.poll(() => grown.lastTitle).not.toBe('');
      await page.locator('[data-index]').first().waitFor();
      const last = titled(page, grown.lastTitle);
      const end = c.ownOrder ? page.locator(`[data-index="${ITEMS - 1}"]`) : last;
      expect(await scrollToEnd(page, end)).toBeLessThan(MOST_ROWS);
      // The last item is one of the list's counted rows, not drawn beside them.
      expect(await end.evaluate((item) => item.closest('[data-index]') !== null)).toBe(true);

      if (c.keyboard) {
        await page.goto(`${inject('baseUrl')}${c.path}`);
        await page.locator('[data-index] button').first().focus();
        // A row drawn at the end may be taller than guessed and move the end on: the user presses End again.
        for (let presses = 0; !(await last.isVisible()); presses++) {
          expect(presses).toBeLessThan(20);
          await page.keyboard.press('End');
          await page.evaluate(
            () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
          );
        }
        expect(await page.locator('[data-index]').count()).toBeLessThan(MOST_ROWS);
      }
      if (c.search) {
        await page.goto(`${inject('baseUrl')}${c.path}`);
        await page.locator('[data-index]').first().waitFor();
        await page.getByLabel(c.search, { exact: true }).fill(grown.lastTitle);
        await last.waitFor();
      }
      // A read still being grown when the page closes has nothing left to answer.
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await page.close();
    },
  );
});
