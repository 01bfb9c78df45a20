/*
 * Opens routes directly by address and checks what each shows, at phone and desktop widths and in
 * both appearances, with an accessibility check and a screenshot. Further tests cover where
 * unusual addresses land, the fade between appearances, and which moves keep the page element in
 * place. Every test gets its page from one helper, which prepares the profile but doesn't
 * navigate, and closes the whole context when done so that no stored state carries over.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { seriousViolations } from './accessibility';
import { seedSession } from './seeded_session';
import { pageAlone, screenshots, sharedChromium } from './shared_chromium';

type Appearance = 'light' | 'dark';

describe('route pages', () => {
  const browser = sharedChromium();

  /** A fresh profile whose stored appearance choice is `appearance`, signed in when `signedIn`. */
  async function open(width: number, appearance: Appearance | 'system', signedIn = false): Promise<Page> {
    const page = await pageAlone(browser(), { width, height: 800, appearance });
    // Seeded before the caller's first navigation, so the app finds the session on its first load.
    if (signedIn) await seedSession(page, 0);
    return page;
  }

  // Each row holds a name for the title and screenshot, the address, whether to sign in, and a
  // text that must appear.
  const cases = [
    ['sign-in', '/login', false, 'خوش آمدید'],
    ['invite link', '/join/abc', false, 'این لینک عضویت معتبر نیست.'],
    // A return address alone proves nothing: signed out, a claimed success stays unconfirmed.
    ['payment result', '/payment/result?status=success&ref_id=42', false, 'پرداخت هنوز تأیید نشده'],
    ['home', '/app', true, 'همهٔ ابزارها'],
    ['unknown location', '/app/nowhere', true, 'صفحه‌ای با این نشانی پیدا نشد.'],
  ] as const;

  for (const [name, location, signedIn, text] of cases) {
    it.each([
      [375, 'light'],
      [1440, 'dark'],
      [375, 'dark'],
      [1440, 'light'],
    ] as const)(`${name} (${location}) at %i px, %s`, async (width, appearance) => {
      const page = await open(width, appearance, signedIn);
      await page.goto(`${inject('baseUrl')}${location}`);
      await page.getByText(text).waitFor();
      // Drops the query before comparing, so the payment row expects /payment/result. A redirect
      // away from the address fails here.
      expect(new URL(page.url()).pathname).toBe(location.split('?')[0]);
      expect(await page.evaluate(() => document.documentElement.dataset.appearance)).toBe(appearance);
      // Text drawn in a fallback font would change the screenshot, so the fonts must have loaded
      // first.
      await page.evaluate(() => document.fonts.ready);
      expect(await seriousViolations(page)).toEqual([]);
      // Spaces become underscores: "invite link" at 375 in light gives
      // route_invite_link_375_light.png.
      const file = `route_${name.replace(/ /g, '_')}_${width}_${appearance}.png`;
      await page.screenshot({ path: join(screenshots, file) });
      await page.context().close();
    });
  }

  it('leads from an invitation that cannot be used to the app, signed in or out', async () => {
    for (const signedIn of [true, false]) {
      const page = await open(375, 'light', signedIn);
      await page.goto(`${inject('baseUrl')}/join/abc`);
      await page.getByText('این لینک عضویت معتبر نیست.').waitFor();
      await page.getByRole('button', { name: 'رفتن به صفحهٔ اصلی' }).click();
      // The same button ends on /app with a session and on /login without one.
      await page.waitForURL((url) => url.pathname === (signedIn ? '/app' : '/login'));
      await page.context().close();
    }
  });

  it.each([
    ['/login?next=%2F%E3%80%B1evil.example', '/app', 'همهٔ ابزارها'],
    ['/login?next=%2F%EF%BC%8F%EF%BC%8Fevil.example', '/app', 'همهٔ ابزارها'],
    ['/app//evil.example', '/app//evil.example', 'صفحه‌ای با این نشانی پیدا نشد.'],
  ])('signed in, %s lands in the app at %s', async (location, landing, text) => {
    const page = await open(375, 'light', true);
    await page.goto(`${inject('baseUrl')}${location}`);
    await page.waitForURL((url) => url.pathname === landing);
    await page.getByText(text).waitFor();
    await page.context().close();
  });

  it('draws the dark appearance when the system asks for it, cross-fading over 200 ms when it changes', async () => {
    const page = await open(375, 'system');
    // Through a redirect, so a page move has been named before the appearance changes.
    await page.goto(`${inject('baseUrl')}/app`);
    await page.getByText('خوش آمدید').waitFor();
    const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    // Read before the system's scheme is switched, as the value the final colour must differ from.
    const light = await background();
    await page.emulateMedia({ colorScheme: 'dark' });
    const fade = await page.evaluate(async () => {
      // The transition's animations exist just while it runs, so they are looked for inside the
      // page, frame by frame, for up to 60 frames. If none shows up the result is null and the
      // comparison below fails.
      for (let frame = 0; frame < 60; frame += 1) {
        const animations = document.getAnimations().map((a) => a.effect as KeyframeEffect);
        const whole = animations.find((effect) => effect.pseudoElement === '::view-transition-new(root)');
        if (whole) {
          // Plain values are returned because live animation objects can't cross from the page to
          // the test.
          return {
            duration: whole.getComputedTiming().duration,
            easing: whole.getKeyframes()[0]?.easing,
            pageAlone: animations.some((effect) => effect.pseudoElement?.includes('km-page')),
          };
        }
        await new Promise(requestAnimationFrame);
      }
      return null;
    });
    expect(fade).toEqual({ duration: 200, easing: 'linear', pageAlone: false });
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.appearance)).toBe('dark');
    expect(await background()).not.toBe(light);
    await page.context().close();
  });

  it('keeps one classroom page between the class list and a class, with no page move', async () => {
    const page = await open(375, 'light', true);
    await page.goto(`${inject('baseUrl')}/app/classes`);
    await page.getByRole('region', { name: 'کلاس‌ها' }).waitFor();
    /** Goes to `target` as a step in the history does, and tells whether the page stayed the same element. */
    const moveTo = (target: string) =>
      page.evaluate(async (to) => {
        // Kept within a single evaluate call, so the same element can be compared by identity
        // after the move.
        const before = document.querySelector('[data-km-page="1"] > *');
        // The router names the move when it commits the new location, after the page has loaded.
        document.documentElement.dataset.kmMove = 'pending';
        // pushState changes the address without firing popstate, so the event is dispatched by
        // hand for the router to notice.
        history.pushState(history.state, '', to);
        dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
        for (
          let frame = 0;
          frame < 300 && document.documentElement.dataset.kmMove === 'pending';
          frame += 1
        ) {
          await new Promise(requestAnimationFrame);
        }
        // Then the view transition swaps the pages: a new page shows within its 300 ms at most.
        const shown = () => document.querySelector('[data-km-page="1"] > *');
        // Stops as soon as the element differs. When the page is meant to stay, the full 800 ms
        // pass, so a late swap would still be caught.
        for (let waited = 0; waited < 800 && shown() === before; waited += 50) {
          await new Promise((done) => setTimeout(done, 50));
        }
        return {
          samePage: shown() === before,
          move: document.documentElement.dataset.kmMove,
        };
      }, target);
    // Opening a class, even with a query, keeps the element and names no move; the schedule after
    // it must replace the element.
    expect(await moveTo('/app/classes/5?message=m1')).toEqual({ samePage: true, move: 'none' });
    expect(await moveTo('/app/schedule')).toEqual({ samePage: false, move: 'tab-open' });
    await page.context().close();
  });
});
