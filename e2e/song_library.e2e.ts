/*
 * Walks through the song library as a student: paging, Persian search, a singer's page, a song's
 * page, and bringing a song into the student's own tracks. An imported song is processed only when
 * the test says so, through a test route called with the id taken from the workspace's address.
 * The second test uses that id again to show that pressing the same row twice leads to one copy.
 */
import { describe, expect, inject, it } from 'vitest';
import { setAppearance, shootBothWidths } from './page_shots';
import { seedSession } from './seeded_session';
import { pageAlone, sharedChromium } from './shared_chromium';

/**
 * The zero-width non-joiner can't be seen in source, so it has a name here. The labels below
 * contain it, and a label typed without it would not match.
 */
const zwnj = '\u200c';

describe('song library', () => {
  const browser = sharedChromium();

  it('searches in Persian, opens a singer and a song, and imports songs to practise', async () => {
    const page = await pageAlone(browser(), { reducedMotion: 'reduce' });
    await seedSession(page, 0, 'student');
    await page.goto(`${inject('baseUrl')}/app/song-library`);
    const songs = page.getByRole('region', { name: `آهنگ${zwnj}ها` });
    // Each song's row has one button whose name begins with this word, so counting these buttons
    // counts the rows built so far.
    const rows = songs.getByRole('button', { name: /^پخش / });
    await rows.first().waitFor();
    const singers = page.getByRole('region', { name: `خواننده${zwnj}ها` });
    await expect.poll(() => singers.getByRole('button').count()).toBe(6);
    await shootBothWidths(page, 'song-library', 'light');
    // On a phone the rows are built as they scroll into view: not all 24 at first, the last once the pager shows.
    await page.setViewportSize({ width: 375, height: 800 });
    await expect.poll(() => rows.count()).toBeLessThan(24);
    // Scrolling to the pager brings the end of the list into view, which makes the last rows get
    // built.
    await songs.getByText('صفحهٔ ۱').scrollIntoViewIfNeeded();
    await songs.getByRole('button', { name: 'نغمه', exact: true }).waitFor();
    await page.setViewportSize({ width: 1440, height: 900 });

    await songs.getByRole('button', { name: 'بعدی' }).click();
    await songs.getByText('صفحهٔ ۲').waitFor();
    // The first page holds 24 songs, so six on the second means 30 in the library.
    await expect.poll(() => rows.count()).toBe(6);

    await page.getByRole('textbox', { name: `جست${zwnj}وجوی آهنگ یا خواننده` }).fill('نسیم');
    await page.getByRole('heading', { name: 'نتیجه‌های «نسیم»' }).waitFor();
    // Searching from page two must not leave the pager behind; the count is read once, after the
    // results' heading has shown.
    await expect(songs.getByText('صفحهٔ ۱').count()).resolves.toBe(0);
    await singers.getByRole('button', { name: 'گروه نسیم' }).click();
    await page.getByRole('heading', { name: 'گروه نسیم', level: 1 }).waitFor();
    await page.getByText('Nasim  Band').waitFor();
    await setAppearance(page, 'dark');
    await page.reload();
    // The reload throws the old page away, so the heading is awaited again before the pictures are
    // taken.
    await page.getByRole('heading', { name: 'گروه نسیم', level: 1 }).waitFor();
    await shootBothWidths(page, 'library-artist', 'dark');

    await page.getByRole('button', { name: 'آواز پاییز', exact: true }).click();
    await page.getByRole('heading', { name: 'آواز پاییز', level: 1 }).waitFor();
    await shootBothWidths(page, 'library-song', 'dark');
    await page.getByRole('button', { name: `افزودن به آهنگ${zwnj}های من` }).click();
    await page.getByText(`به آهنگ${zwnj}های من اضافه شد`).first().waitFor();
    await page.getByRole('button', { name: 'باز کردن' }).first().click();
    await page.waitForURL(/\/app\/tracks\/[^/]+$/);
    // The imported song opens in the workspace, which shows its stems once the stand-in has processed it.
    const trackId = new URL(page.url()).pathname.split('/').at(-1) ?? '';
    // Sent by the test itself, not by the page. The stems' heading awaited next depends on it.
    await fetch(`${inject('baseUrl')}/api/v1/__test/tracks/${trackId}/ready`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    await page.getByRole('heading', { name: 'صداهای جداشده' }).waitFor({ timeout: 60_000 });
    await page.getByText('آواز پاییز').first().waitFor();

    await page.goto(`${inject('baseUrl')}/app/song-library`);
    // `rows` is looked up again here, so it finds the first row of the newly loaded library.
    await rows.first().click();
    await page.waitForURL(/\/app\/tracks\/[^/]+$/);
    await setAppearance(page, 'light');
    await page.close();
  });

  it('plays a song from its row once ready, and a second press opens the same copy', async () => {
    const page = await pageAlone(browser(), { reducedMotion: 'reduce' });
    await seedSession(page, 0, 'student');
    await page.goto(`${inject('baseUrl')}/app/song-library`);
    // Only a description of the button, not the element itself, so it still works after the
    // library is loaded a second time.
    const play = page
      .getByRole('region', { name: `آهنگ${zwnj}ها` })
      .getByRole('button', { name: /^پخش / })
      .first();
    await play.click();
    await page.waitForURL(/\/app\/tracks\/[^/]+$/);
    const trackId = new URL(page.url()).pathname.split('/').at(-1) ?? '';
    await fetch(`${inject('baseUrl')}/api/v1/__test/tracks/${trackId}/ready`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    // A stop button means the song is playing. Nothing was pressed in the workspace, so the press
    // on the row was remembered until the stems were ready.
    await page.getByRole('button', { name: 'توقف', exact: true }).first().waitFor({ timeout: 60_000 });
    await page.getByRole('button', { name: 'توقف', exact: true }).first().click();

    await page.goto(`${inject('baseUrl')}/app/song-library`);
    await play.click();
    await page.waitForURL(/\/app\/tracks\/[^/]+$/);
    // The same id as the first time shows that the second press made no new track.
    expect(new URL(page.url()).pathname.split('/').at(-1)).toBe(trackId);
    // No call to the test route this time: the copy is already processed and must start playing by
    // itself.
    await page.getByRole('button', { name: 'توقف', exact: true }).first().waitFor({ timeout: 60_000 });
    await page.close();
  });
});
