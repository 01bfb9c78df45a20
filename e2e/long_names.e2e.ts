import type { Locator } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { shootSchemes, standIn } from './page_shots';
import { seedSession } from './seeded_session';
import { pageAlone, sharedChromium } from './shared_chromium';

const latinTitle = 'Morning Road Through The Long Valley';

/** Whether the first letter of the element's text lies inside its box, so the name is cut at its end. */
const startShown = (element: Locator) =>
  element.evaluate((node) => {
    const range = document.createRange();
    const text = node.firstChild as Text;
    // Skips whatever stands before the first letter, such as an invisible direction mark, which
    // has no useful box to measure. A Range is needed because the element's own box says nothing
    // about one letter.
    const at = text.data.search(/\p{L}/u);
    range.setStart(text, at);
    range.setEnd(text, at + 1);
    const letter = range.getBoundingClientRect();
    const box = node.getBoundingClientRect();
    // Overflow proves the name is cut at all; the half pixel allows for fractional layout
    // positions.
    return (
      node.scrollWidth > node.clientWidth && letter.left >= box.left - 0.5 && letter.right <= box.right + 0.5
    );
  });

describe('long names on a phone', () => {
  const chromium = sharedChromium();

  it('cuts a Latin song title at its end, and a take name with an ellipsis', async () => {
    const page = await pageAlone(chromium(), { width: 375, height: 800, reducedMotion: 'reduce' });
    const phone = await seedSession(page, 0);
    await standIn('/__test/tracks', { phone, titles: [latinTitle], voice: true });
    await page.goto(`${inject('baseUrl')}/app`);
    const card = page.getByText(latinTitle).first();
    await card.waitFor();
    await page.evaluate(() => document.fonts.ready);
    expect(await startShown(card)).toBe(true);
    await shootSchemes(page, 'long_names_home', [375]);

    await card.click();
    await page.waitForURL(/\/app\/tracks\/[^/?]+$/);
    const name = page.getByRole('textbox', { name: 'تغییر نام ضبط 1' });
    await name.fill('تمرین دوم با صدای بلند');
    await name.press('Enter');
    const renamed = page.getByRole('textbox', { name: 'تغییر نام تمرین دوم با صدای بلند' });
    await renamed.waitFor();
    expect(
      await renamed.evaluate(
        (field: HTMLInputElement) =>
          field.scrollWidth > field.clientWidth && getComputedStyle(field).textOverflow === 'ellipsis',
      ),
    ).toBe(true);
    await shootSchemes(page, 'long_names_mixer', [375]);
    await page.close();
  });
});
