import type { Page, Request } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { standIn } from './page_shots';
import { seedSession } from './seeded_session';
import { pageAlone, sharedChromium } from './shared_chromium';

/**
 * Opens the workspace of a new account's song whose stems the stand-in also streams in `streams`; gives the
 * types of the stem files the page fetched.
 */
async function workspace(page: Page, streams: readonly string[]): Promise<string[]> {
  const phone = await seedSession(page, 0);
  const title = `آهنگ ${streams.join('-')} ${phone.slice(-4)}`;
  await standIn('/__test/tracks', { phone, titles: [title], streams });
  const types: string[] = [];
  page.on('response', (response) => {
    if (response.url().includes('/api/v1/media/files/'))
      types.push(response.headers()['content-type']?.split(';')[0] ?? '');
  });
  await page.goto(`${inject('baseUrl')}/app/tracks`);
  await page.getByText(title).first().click();
  await page.waitForURL(/\/app\/tracks\/[^/?]+$/);
  return types;
}

describe('stems streamed as Opus and as AAC', { timeout: 180_000 }, () => {
  const chromium = sharedChromium();

  it.each([
    { streams: ['opus', 'aac'], played: 'audio/ogg' },
    { streams: ['aac'], played: 'audio/mp4' },
  ])('a song offered as $streams plays from $played', async ({ streams, played }) => {
    const page = await pageAlone(chromium(), { width: 1440, height: 900 });
    const types = await workspace(page, streams);
    const play = page.getByRole('button', { name: 'پخش', exact: true }).first();
    await expect.poll(() => play.isEnabled(), { timeout: 90_000 }).toBe(true);
    await play.click();
    await page.getByRole('button', { name: 'توقف', exact: true }).first().waitFor();
    // The clock of the dock moves on: the engine decoded the stems and plays them.
    const clock = page.getByText(/^[۰-۹]+:[۰-۹]+ \/ [۰-۹]+:[۰-۹]+$/).first();
    await expect.poll(() => clock.textContent(), { timeout: 60_000 }).toMatch(/^(?![۰]:[۰]{2} )/);
    // Every stem played from the form offered first: none fell back to another, nor to its lossless download.
    expect([...new Set(types)]).toEqual([played]);
    await page.close();
  });

  it('a song streamed as AAC plays again from the cache once another song was opened', async () => {
    const page = await pageAlone(chromium(), { width: 1440, height: 900 });
    const phone = await seedSession(page, 0);
    const titles = [`آهنگ اول ${phone.slice(-4)}`, `آهنگ دوم ${phone.slice(-4)}`];
    await standIn('/__test/tracks', { phone, titles, streams: ['aac'] });
    let fetched = 0;
    let loading = 0;
    const media = (url: string) => url.includes('/api/v1/media/files/');
    page.on('request', (request) => {
      if (media(request.url())) {
        fetched++;
        loading++;
      }
    });
    const ended = (request: Request) => {
      if (media(request.url())) loading--;
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
    await page.goto(`${inject('baseUrl')}/app/tracks`);
    const play = page.getByRole('button', { name: 'پخش', exact: true }).first();
    for (const title of [...titles, titles[0] as string]) {
      const before = fetched;
      await page.getByText(title).first().click();
      await expect.poll(() => play.isEnabled(), { timeout: 90_000 }).toBe(true);
      if (title === titles[0] && before > 0) {
        // Opened again: every stem came from the cache, the browser decoding what it read there.
        expect(fetched).toBe(before);
        await play.click();
        const clock = page.getByText(/^[۰-۹]+:[۰-۹]+ \/ [۰-۹]+:[۰-۹]+$/).first();
        await expect.poll(() => clock.textContent(), { timeout: 60_000 }).toMatch(/^(?![۰]:[۰]{2} )/);
      } else {
        // The stems downloaded whole, into the cache, before the next song calls off what is left.
        await expect.poll(() => loading, { timeout: 60_000 }).toBe(0);
        await page.goBack();
      }
    }
    await page.close();
  });
});
