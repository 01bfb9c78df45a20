/*
 * Fills the page's private file system with cached files and unsent recordings, signs the account
 * out through the menu, and checks that only the unsent recordings are left. A second account then
 * signs in on the same page and must find no cached file or backend voice. Planting and listing
 * use the same form of path, so the two can be compared directly.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { seedSession } from './seeded_session';
import { pageAlone, sharedChromium } from './shared_chromium';

/** Writes one byte at each path of the page's private file system, making the folders on the way. */
const writeFiles = (page: Page, paths: readonly string[]) =>
  page.evaluate(async (all) => {
    for (const path of all) {
      const names = path.split('/').filter(Boolean);
      let folder = await navigator.storage.getDirectory();
      // All names but the last are folders: `/cache/chat-voices/123` makes `cache` and
      // `chat-voices`, then the file `123`.
      for (const name of names.slice(0, -1)) folder = await folder.getDirectoryHandle(name, { create: true });
      const writable = await (
        await folder.getFileHandle(names.at(-1) as string, { create: true })
      ).createWritable();
      await writable.write(new Uint8Array([1]));
      await writable.close();
    }
  }, paths);

/** Every file in the page's private file system, sorted. */
const allFiles = (page: Page) =>
  page.evaluate(async () => {
    const found: string[] = [];
    const walk = async (folder: FileSystemDirectoryHandle, at: string) => {
      for await (const [name, handle] of folder as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (handle.kind === 'file') found.push(`${at}/${name}`);
        else await walk(handle as FileSystemDirectoryHandle, `${at}/${name}`);
      }
    };
    // Starting from an empty string gives each path a leading slash, as in the paths given to
    // `writeFiles`.
    await walk(await navigator.storage.getDirectory(), '');
    return found.sort();
  });

describe('signing out on a shared device', () => {
  const browser = sharedChromium();

  it("deletes the first account's backend files, and the next account finds nothing of them", async () => {
    const page = await pageAlone(browser(), { width: 1440 });
    await seedSession(page, 0, 'student', 'کاربر اول');
    await page.goto(`${inject('baseUrl')}/app`);
    await page.getByRole('main').waitFor();
    // These must outlive the sign-out, though `v1.voice`, planted in the same folder as the first
    // of them, must not.
    const unsent = ['/support/voices/first/song/take-1.wav', '/support/homework_takes/first/h1/take-5.wav'];
    await writeFiles(page, [
      '/cache/chat-voices/123',
      '/cache/chat-voices/123.key',
      '/support/voices/first/song/v1.voice',
      ...unsent,
    ]);

    await page.getByRole('button', { name: 'منوی حساب' }).click();
    await page.getByRole('menuitem', { name: /خروج از حساب/ }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'تأیید خروج' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/login');
    // Compares the full listing, so a lost recording fails as surely as a leftover file. Both
    // sides are sorted, which puts `homework_takes` before `voices`.
    await expect.poll(() => allFiles(page)).toEqual(unsent.sort());

    await seedSession(page, 0, 'student', 'کاربر دوم');
    await page.goto(`${inject('baseUrl')}/app`);
    await page.getByRole('main').waitFor();
    // Filtered rather than compared whole, as the unsent recordings are still there by design.
    expect(
      (await allFiles(page)).filter((path) => path.startsWith('/cache/') || path.endsWith('.voice')),
    ).toEqual([]);
    await page.close();
  });
});
