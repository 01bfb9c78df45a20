/*
 * Opens a song over a throttled connection and presses play while its stems are still arriving, to
 * check that the player says it is waiting and then carries on by itself at full speed. The
 * throttle is set through a DevTools session on the page and lifted by the same function.
 */
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { shootSchemes, standIn } from './page_shots';
import { seedSession } from './seeded_session';
import { pageAlone, sharedChromium } from './shared_chromium';

const title = 'خط کند';

/** The page's own line: 200 KB/s down with 300 ms latency, or its full speed again with `null`. */
async function line(session: CDPSession, bytesPerSecond: number | null): Promise<void> {
  await session.send('Network.enable');
  // Throughput is in bytes per second and -1 means no limit, so `null` becomes zero latency and -1
  // both ways.
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: bytesPerSecond === null ? 0 : 300,
    downloadThroughput: bytesPerSecond ?? -1,
    uploadThroughput: bytesPerSecond ?? -1,
  });
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).first();
/**
 * Matches the position and the slash before the total, in Persian digits, as in `۰:۰۳ / `.
 */
const clock = (page: Page) =>
  page
    .getByText(/^[۰-۹]+:[۰-۹]+ \/ /)
    .first()
    .textContent();

describe('a song over a slow line', { timeout: 240_000 }, () => {
  const browser = sharedChromium({ args: ['--autoplay-policy=no-user-gesture-required'] });

  it('shows its stems arriving, and waits for audio instead of playing nothing', async () => {
    const page = await pageAlone(browser(), { reducedMotion: 'reduce' });
    const phone = await seedSession(page, 0);
    await standIn('/__test/tracks', { phone, titles: [title] });
    await page.goto(`${inject('baseUrl')}/app/tracks`);
    const session = await page.context().newCDPSession(page);
    // Slowed only after the list's address has loaded and before the song is opened, so the
    // throttle falls on the song.
    await line(session, 200_000);
    await page.getByText(title).first().click();
    await page.waitForURL(/\/app\/tracks\/[^/?]+$/);

    const arriving = page.getByRole('status').filter({ hasText: /^دریافت صداها: [۰-۹]+٪$/ });
    await arriving.first().waitFor({ timeout: 60_000 });
    await button(page, 'پخش').click({ timeout: 90_000 });
    // A stem's first piece lasts about a second; the rest comes slower than it plays.
    await button(page, 'در انتظار رسیدن صدا').waitFor({ timeout: 60_000 });
    const stood = await clock(page);
    // Stems must still be arriving, or the wait would have some other cause than the line.
    expect(await arriving.count()).toBeGreaterThan(0);
    await shootSchemes(page, 'slow_stems_waiting', [375, 1440]);

    await line(session, null);
    // Play isn't pressed again: the stop button and a clock that has left `stood` show that
    // playback resumed on its own.
    await button(page, 'توقف').waitFor({ timeout: 60_000 });
    await expect.poll(() => clock(page)).not.toBe(stood);
    await expect.poll(() => arriving.count(), { timeout: 90_000 }).toBe(0);
    await page.close();
  });
});
