/*
 * Takes two student accounts in turn through one browser page, to check that recordings kept in
 * the private file system stay unreadable after sign-out, stay hidden from the next account and
 * return to their owner. The disk is read straight from the page, apart from what the interface
 * shows, and the folder names of users and tracks are worked out from those listings rather than
 * assumed. The steps depend on their order: the first user's folder is learned while no other user
 * has one, and the next user's once their own workspace has been opened. Only then can files be
 * copied from one to the other.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { idFileName } from '../src/platform/id_file_name';
import { deviceTakesRead, makeHomework, singingStudent } from './homework_world';
import { shootSchemes, standIn } from './page_shots';
import { seedPhoneSession, seedSession } from './seeded_session';
import { pageAlone, sharedChromium } from './shared_chromium';

const title = 'آهنگ دستگاه مشترک';
const VOICES = '/support/voices';
const HOMEWORK_TAKES = '/support/homework_takes';

/** Each file under the folders of the private file system, and whether a WAV's marks stand in it in the clear. */
const recordingFiles = (page: Page) =>
  page.evaluate(
    async (folders) => {
      // The whole callback runs inside the page, so it can use nothing from this module. Its
      // helpers are written within it and the folders come in as an argument.
      const found: { path: string; clear: boolean }[] = [];
      const marks = ['RIFF', 'WAVE', 'fmt ', 'data'].map((mark) => new TextEncoder().encode(mark));
      // A plain search from each position. Near the end `bytes[at + i]` is undefined and equals no
      // byte, so a mark cut off by the end of the file doesn't count.
      const holds = (bytes: Uint8Array, mark: Uint8Array) =>
        bytes.some((_, at) => mark.every((byte, i) => bytes[at + i] === byte));
      const walk = async (dir: FileSystemDirectoryHandle, at: string): Promise<void> => {
        for await (const [name, handle] of (
          dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
        ).entries()) {
          if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${at}/${name}`);
          else {
            const bytes = new Uint8Array(
              await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer(),
            );
            // One mark anywhere is enough to call the file clear, so a file whose header alone was
            // hidden would still be caught by a later `data`.
            found.push({ path: `${at}/${name}`, clear: marks.some((mark) => holds(bytes, mark)) });
          }
        }
      };
      for (const folder of folders) {
        let dir = await navigator.storage.getDirectory();
        // Without `create`, a missing folder rejects. It then simply adds no files, since an
        // account may have no takes of one kind yet. The walk stands outside the `try`, so a
        // failure while reading files still fails the test.
        try {
          for (const name of folder.split('/').filter(Boolean)) dir = await dir.getDirectoryHandle(name);
        } catch {
          continue;
        }
        await walk(dir, folder);
      }
      return found.sort((a, b) => a.path.localeCompare(b.path));
    },
    [VOICES, HOMEWORK_TAKES],
  );

/** Copies every file under one folder of the private file system to the same place under another. */
const copyFolder = (page: Page, from: string, to: string) =>
  page.evaluate(
    async ([source, target]) => {
      // The source is opened with `create` false, so a wrong source path rejects instead of
      // copying an empty folder and letting the later checks pass on nothing. The target's folders
      // are made as needed.
      const folderAt = async (path: string, create: boolean) => {
        let dir = await navigator.storage.getDirectory();
        for (const name of path.split('/').filter(Boolean))
          dir = await dir.getDirectoryHandle(name, { create });
        return dir;
      };
      const copy = async (dir: FileSystemDirectoryHandle, into: FileSystemDirectoryHandle) => {
        for await (const [name, handle] of (
          dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
        ).entries()) {
          if (handle.kind === 'directory') {
            await copy(
              handle as FileSystemDirectoryHandle,
              await into.getDirectoryHandle(name, { create: true }),
            );
          } else {
            const writable = await (await into.getFileHandle(name, { create: true })).createWritable();
            await writable.write(await (handle as FileSystemFileHandle).getFile());
            // What was written reaches the file only on close; without it the copy would stay
            // empty.
            await writable.close();
          }
        }
      };
      await copy(await folderAt(source, false), await folderAt(target, true));
    },
    [from, to] as const,
  );

/** The record buttons of the workspace's takes list, one per take. */
const takeMenus = (page: Page) =>
  page.getByRole('region', { name: 'ضبط' }).getByRole('button', { name: /^گزینه‌های / });

/** Opens the song's workspace and its recordings (a tab of their own on a phone), once the player can record, and counts the takes. */
async function openTakes(page: Page, workspace: string, count: number) {
  await page.setViewportSize({ width: 375, height: 740 });
  await page.goto(workspace);
  await page.getByRole('button', { name: 'ضبط اجرا', disabled: false }).waitFor({ timeout: 60_000 });
  // `exact` matters: the name is also part of the record button's name, which a loose match would
  // find too.
  await page.getByRole('button', { name: 'ضبط', exact: true }).click();
  await expect.poll(() => takeMenus(page).count(), { timeout: 30_000 }).toBe(count);
}

/** The student's own song, made for them, and its workspace's address. */
async function ownSong(page: Page, phone: string): Promise<string> {
  await standIn('/__test/tracks', { phone, titles: [title], voice: true });
  await page.goto(`${inject('baseUrl')}/app/tracks`);
  await page.getByText(title).first().click();
  // The pattern asks for one more path part after `tracks/`, so the list's own address can't
  // satisfy it and the address returned is the song's.
  await page.waitForURL(/\/app\/tracks\/[^/?]+$/);
  return page.url();
}

/** The one folder that stands in `folder` apart from `others`. */
async function onlyFolderIn(page: Page, folder: string, others: readonly string[] = []): Promise<string> {
  // Names come from file paths, so an empty folder isn't seen. With `/support/voices` (15
  // characters), `/support/voices/u1/t1/a.wav` is cut from 16 on to `u1/t1/a.wav` and gives `u1`;
  // the set folds several files of one folder into one name.
  const names = new Set(
    (await recordingFiles(page))
      .filter((file) => file.path.startsWith(`${folder}/`))
      .map((file) => file.path.slice(folder.length + 1).split('/')[0] as string),
  );
  const found = [...names].filter((name) => !others.includes(name));
  // None or several would make the choice a guess, so both fail here.
  expect(found).toHaveLength(1);
  return found[0] as string;
}

describe('recordings of two users of one device', { timeout: 300_000 }, () => {
  const chromium = singingStudent();
  const browser = sharedChromium(chromium);

  it("keeps the last user's takes sealed, shows the next user none of them, and gives them back", async () => {
    const educator = await pageAlone(browser());
    const educatorPhone = await seedSession(educator, 0, 'educator');
    const page = await pageAlone(browser(), { width: 375, height: 740, reducedMotion: 'reduce' });
    // Only prints the page's errors to help explain a failed run; an error here doesn't fail the
    // test by itself.
    page.on('pageerror', (error) => console.error('page error:', error.message));
    const firstPhone = await seedSession(page, 0, 'student');
    const firstHomework = await makeHomework(educatorPhone, firstPhone);
    const homeworkPage = (id: string) => `${inject('baseUrl')}/app/homeworks/${id}`;
    // A locator is looked up anew at each use, so this one serves both accounts and every page
    // visited below.
    const keptHere = page.getByRole('region', { name: 'ضبط‌های روی این دستگاه' });

    // The first user sings a take over their song, and a homework take stopped offline stays on the device.
    const firstSong = await ownSong(page, firstPhone);
    // The single take comes with the seeded song; the one sung next makes it two.
    await openTakes(page, firstSong, 1);
    await page.getByRole('button', { name: 'ضبط اجرا' }).click();
    await page.getByRole('button', { name: 'شروع ضبط', disabled: false }).click({ timeout: 30_000 });
    await page.getByRole('button', { name: 'توقف ضبط' }).first().waitFor({ timeout: 30_000 });
    // Sung for two seconds.
    await page.waitForTimeout(2000);
    await page.getByRole('button', { name: 'توقف ضبط' }).first().click();
    await expect.poll(() => takeMenus(page).count(), { timeout: 30_000 }).toBe(2);
    await page.setViewportSize({ width: 1440, height: 900 });
    await page.goto(homeworkPage(firstHomework.homework_id));
    await page.getByRole('button', { name: 'شروع ضبط' }).click();
    // Waits for the counter itself to reach two seconds, so that there is sound in the take before
    // the line is cut.
    await page.getByRole('button', { name: /^توقف\s+0:02/ }).waitFor();
    // Cut before the stop, so the upload that follows can't succeed and the take has to remain on
    // the device.
    await page.context().setOffline(true);
    await page.getByRole('button', { name: /^توقف/ }).click();
    await keptHere.getByRole('alert').filter({ hasText: 'بارگذاری نشد' }).waitFor({ timeout: 30_000 });
    await page.context().setOffline(false);

    // Signed out, the device holds both takes, and nothing of them reads: no WAV at all in the clear.
    await page.setViewportSize({ width: 1440, height: 900 });
    await page.getByRole('button', { name: 'منوی حساب' }).click();
    await page.getByRole('menuitem', { name: /خروج از حساب/ }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'تأیید خروج' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/login');
    // Polled, as work on the files may still be going on when the login page appears. JSON files
    // are left out of the count, which leaves one file for the song's take and one for the
    // homework's.
    await expect
      .poll(async () => (await recordingFiles(page)).filter((file) => !file.path.endsWith('.json')).length)
      .toBe(2);
    const sealed = await recordingFiles(page);
    // The names still end in `.wav`; it is the contents that must not read as one. The next check
    // covers the JSON files as well.
    expect(sealed.filter((file) => file.path.endsWith('.wav'))).toHaveLength(2);
    expect(sealed.filter((file) => file.clear)).toEqual([]);
    // Must be read before the next user opens a song, while one user's folder is all there is. The
    // same helper, one level deeper, then gives the track's folder.
    const firstUser = await onlyFolderIn(page, VOICES);
    const firstTrack = await onlyFolderIn(page, `${VOICES}/${firstUser}`);

    // The next user finds the first one's takes put in their own folders, and sees none of them, not even as
    // damaged; nothing of them is sent, and nothing deleted.
    const nextPhone = await seedSession(page, 0, 'student');
    const nextHomework = await makeHomework(educatorPhone, nextPhone);
    const nextSong = await ownSong(page, nextPhone);
    await openTakes(page, nextSong, 1);
    // Two users now have folders here, so the first one's is passed to be left out. Opening the
    // takes just above comes first, because the helper finds a folder only through the files in
    // it.
    const nextUser = await onlyFolderIn(page, VOICES, [firstUser]);
    const nextTrack = await onlyFolderIn(page, `${VOICES}/${nextUser}`);
    // The copies go exactly where the next user's own song and homework keep theirs. Left in the
    // first user's folders they could go unseen merely because nobody looked there.
    await copyFolder(page, `${VOICES}/${firstUser}/${firstTrack}`, `${VOICES}/${nextUser}/${nextTrack}`);
    await copyFolder(
      page,
      `${HOMEWORK_TAKES}/${firstUser}/${idFileName(firstHomework.homework_id)}`,
      `${HOMEWORK_TAKES}/${nextUser}/${idFileName(nextHomework.homework_id)}`,
    );
    // Opened afresh so the list is read with the copy in place; the count must still be the one
    // seeded take.
    await openTakes(page, nextSong, 1);
    expect(await page.getByText('فایل آسیب‌دیده').count()).toBe(0);
    await page.setViewportSize({ width: 1440, height: 900 });
    await page.goto(homeworkPage(nextHomework.homework_id));
    await page.getByRole('button', { name: 'شروع ضبط' }).waitFor();
    await page.getByText('هنوز ضبطی نداری', { exact: false }).waitFor({ timeout: 30_000 });
    // An empty region proves nothing while the page is still loading, so the empty-state text and
    // the reading of the device's takes are awaited before the count of zero.
    await deviceTakesRead(page);
    expect(await keptHere.count()).toBe(0);
    await shootSchemes(page, 'shared-device-recordings-next-user', [375, 1440]);
    const copied = (await recordingFiles(page)).filter((file) => file.path.includes(`/${nextUser}/`));
    // Hidden must not mean deleted: the song's copy and the homework's copy both still stand.
    expect(copied.filter((file) => file.path.endsWith('.wav'))).toHaveLength(2);

    // The first user comes back to both takes whole: the song's take plays again, the homework take is sent.
    await seedPhoneSession(page, firstPhone);
    // Two again: the seeded take and the one sung before sign-out.
    await openTakes(page, firstSong, 2);
    expect(await page.getByText('فایل آسیب‌دیده').count()).toBe(0);
    await page.setViewportSize({ width: 1440, height: 900 });
    await page.goto(homeworkPage(firstHomework.homework_id));
    const mine = page.getByRole('region', { name: 'ضبط‌های من' });
    await mine.getByRole('row').filter({ hasText: 'ضبط در اپ' }).first().waitFor({ timeout: 30_000 });
    // Once the take is listed as handed in, its local files must go, JSON included. The closing
    // slash keeps the check to this user's folder, so the copies under the next user don't count.
    await expect
      .poll(async () =>
        (await recordingFiles(page)).filter((file) =>
          file.path.startsWith(`${HOMEWORK_TAKES}/${firstUser}/`),
        ),
      )
      .toEqual([]);
    await shootSchemes(page, 'shared-device-recordings-returning-user', [375, 1440]);
    await educator.close();
    await page.close();
  });
});
