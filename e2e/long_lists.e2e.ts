import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { growList, longLists, scrollToEnd, titled } from './long_lists';
import { standIn } from './page_shots';
import { seedSession } from './seeded_session';
import { pageAlone, sharedChromium } from './shared_chromium';
import { freshPhone } from './sign_in_codes';

const ITEMS = 20_000;
/** Far fewer than the list holds: a window of a screen or two and its margins. */
const MOST_ROWS = 80;

/**
 * A student with one song, one playlist, one ticket, classes, a notification and a homework, each then copied by
 * the grown answers.
 */
async function studentWithLists(page: Page): Promise<void> {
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
}

describe('a list of twenty thousand', () => {
  const browser = sharedChromium();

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
