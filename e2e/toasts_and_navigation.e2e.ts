import { describe, expect, inject, it } from 'vitest';
import { animationsSettled } from './animations_settled';
import { seedSession } from './seeded_session';
import { pageAlone, sharedChromium } from './shared_chromium';

const failure = 'دریافت یا ذخیره انجام نشد. دوباره تلاش کن.';

describe('a load failure toast', () => {
  const browser = sharedChromium();

  it.each([
    [1280, 'کلاس‌ها', '/app/classes'],
    [375, 'خانه', '/app'],
  ] as const)(
    'at %d px leaves the navigation to %s in reach and goes with its page',
    async (width, link, path) => {
      const page = await pageAlone(browser(), { width, height: 800 });
      await seedSession(page, 0, 'student');
      await page.route(
        (url) => url.pathname === '/api/v1/playlists',
        (route) => route.fulfill({ status: 503, contentType: 'application/json', body: '{"detail":"down"}' }),
      );
      await page.goto(`${inject('baseUrl')}/app/playlists`);
      const toast = page.getByText(failure).first();
      await toast.waitFor();
      // Measured where it rests: it slides in from above, over the header, for its first moments.
      await animationsSettled(page);
      const target = page.getByRole('navigation', { name: 'منوی کلمیرا' }).getByRole('link', { name: link });
      // The toast's card and the link must not share a point: a click there would land on the toast.
      const [card, place] = [await toast.boundingBox(), await target.boundingBox()];
      const overlap =
        card !== null &&
        place !== null &&
        card.x < place.x + place.width &&
        place.x < card.x + card.width &&
        card.y < place.y + place.height &&
        place.y < card.y + card.height;
      expect(overlap).toBe(false);
      await target.click();
      await page.waitForURL((url) => url.pathname === path);
      await expect.poll(() => page.getByText(failure).count()).toBe(0);
      await page.close();
    },
  );
});
