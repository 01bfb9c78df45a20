/*
 * Runs the page's private file system code in a real Chromium and judges plain values brought back
 * to Node. The test page puts the store, the web-file cache and a few helpers on
 * `window.kelmiraFiles`; each case passes a function to `page.evaluate`, works on that object
 * inside the browser and returns sizes, paths or byte arrays for the expectations. One page is
 * opened before the cases and shared by them, so files outlive the case that wrote them, and the
 * cases stay apart by using folders and names of their own.
 */
import { unzipSync } from 'fflate';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import type { WebFileCache } from '../src/core/io_native/web_file_cache';
import { ASIDE_WRITES_DIR, ASIDE_WRITES_LOCK } from '../src/platform/aside_writes';
import type { FileStore } from '../src/platform/file_store';
import { pageAlone, sharedChromium } from './shared_chromium';

interface PageFiles {
  cache: WebFileCache;
  files: FileStore;
  /**
   * Plain numbers compare directly with array literals. Null means there is no such file, while an
   * empty file gives an empty array.
   */
  bytesAt(path: string): Promise<number[] | null>;
  idFileName(id: string): string;
  inPlaceAt(
    name: string,
    how: 'worker' | 'page',
  ): Promise<import('../src/platform/file_store').InPlaceFile | null>;
  /**
   * The page binds its own store as the first argument, so only the ZIP's path and the entries are
   * passed here.
   */
  writeStoredZip(zipPath: string, entries: readonly { name: string; path: string }[]): Promise<void>;
}

/**
 * Declared for the compiler alone: the name exists in the browser page, not in Node, so it can be
 * used only within functions handed to `evaluate`.
 */
declare const kelmiraFiles: PageFiles;

describe('files in the origin private file system', () => {
  const browser = sharedChromium();
  let page: Page;

  beforeAll(async () => {
    page = await pageAlone(browser());
    await page.goto(`${inject('baseUrl')}/e2e/file_store_page/index.html`);
    // The page's script must have set the global before a case reads it.
    await page.waitForFunction(() => 'kelmiraFiles' in window);
  });

  it('caches a website file once for callers that ask together, and keeps nothing of a failed one', async () => {
    const outcome = await page.evaluate(async () => {
      const { cache, files, bytesAt } = kelmiraFiles;
      // Both calls start before either is awaited, so the second arrives while the first is still
      // under way.
      const paths = await Promise.all([cache.cachedWebFile('/icon.svg'), cache.cachedWebFile('/icon.svg')]);
      // The rejection becomes its message inside the page; left to reject, it would fail the whole
      // `evaluate` and lose the other results.
      const missing = await cache.cachedWebFile('/media/missing.mp3').catch((error: Error) => error.message);
      return {
        paths,
        cached: ((await bytesAt(paths[0])) ?? []).length > 0,
        part: await files.read(`${paths[0]}.part`),
        missing,
        missingKept: await files.read('/cache/web-media-missing.mp3'),
      };
    });
    // A finished download leaves no `.part` file beside it. The failed one is looked for under the
    // name it would have had, slashes turned to dashes as `/icon.svg` became `web-icon.svg`.
    expect(outcome).toEqual({
      paths: ['/cache/web-icon.svg', '/cache/web-icon.svg'],
      cached: true,
      part: null,
      missing: expect.stringContaining('404'),
      missingKept: null,
    });
  });

  it('keeps a file under the name of every id, none sharing one, hostile ids too', async () => {
    // Names a file system may refuse or treat as a path. The bare `a` is there to collide with
    // `a/b`, `a\b` or the NUL id if a name were cut at its odd character.
    const ids = ['', '.', '..', 'a\\b', 'a/b', 'a\0b', 'a', '%', 'کلاس ۱'];
    const outcome = await page.evaluate(async (all) => {
      const { files, bytesAt, idFileName } = kelmiraFiles;
      const pathOf = (id: string) => `/support/ids/${idFileName(id)}/${idFileName(id)}.voice`;
      // Each file holds its id's index as its one byte. If `a\b` (3) and `a/b` (4) shared a name,
      // the later write would win and the first would read back as [4].
      for (const [i, id] of all.entries()) await files.write(pathOf(id), new Uint8Array([i]));
      const listed = (await files.list('/support/ids')).map((file) => file.path).sort();
      const read = await Promise.all(all.map((id) => bytesAt(pathOf(id))));
      await files.delete('/support/ids');
      return { listed, expected: all.map(pathOf).sort(), read };
    }, ids);
    // Sorted on both sides, so the order in which the store lists does not matter.
    expect(outcome.listed).toEqual(outcome.expected);
    expect(outcome.read).toEqual(ids.map((_, i) => [i]));
  });

  it('reaches a folder deleted and made again, through this store or from elsewhere, as a new one', async () => {
    const outcome = await page.evaluate(async () => {
      const { files, bytesAt } = kelmiraFiles;
      const seen: Record<string, unknown> = {};
      await files.write('again/track/a.json', new Uint8Array([1]));
      seen.first = await bytesAt('again/track/a.json');
      await files.delete('again');
      seen.deleted = await bytesAt('again/track/a.json');
      // A folder handle kept from before the delete would now point at nothing, so this write has
      // to make both folders afresh.
      await files.write('again/track/a.json', new Uint8Array([2]));
      seen.madeAgain = await bytesAt('again/track/a.json');
      // As another tab, or the browser clearing the site's data, removes it: this store was not told.
      await (await navigator.storage.getDirectory()).removeEntry('again', { recursive: true });
      // The three ways of reading must each report absence, as null or an empty list, instead of
      // throwing over the vanished folder.
      seen.goneElsewhere = await bytesAt('again/track/a.json');
      seen.blobGone = await files.readFile('again/track/a.json');
      seen.listedGone = await files.list('again');
      await files.write('again/track/b.json', new Uint8Array([3]));
      seen.writtenAfter = await bytesAt('again/track/b.json');
      // The target folder `other` does not exist yet, so the rename has to make it.
      await files.rename('again/track/b.json', 'again/other/c.json');
      seen.renamed = [await bytesAt('again/track/b.json'), await bytesAt('again/other/c.json')];
      seen.listed = (await files.list('again')).map((file) => file.path);
      // Removed behind the store's back once more, so that opening in place also meets a missing
      // folder.
      await (await navigator.storage.getDirectory()).removeEntry('again', { recursive: true });
      const file = await files.openInPlace('again/track/take.wav');
      await file.write(0, new Uint8Array([4, 5]));
      await file.close();
      seen.inPlace = await bytesAt('again/track/take.wav');
      await files.delete('again');
      return seen;
    });
    expect(outcome).toEqual({
      first: [1],
      deleted: null,
      madeAgain: [2],
      goneElsewhere: null,
      blobGone: null,
      listedGone: [],
      writtenAfter: [3],
      renamed: [null, [3]],
      listed: ['/again/other/c.json'],
      inPlace: [4, 5],
    });
  });

  it('writes a stored ZIP whose Persian names survive', async () => {
    const zip = await page.evaluate(async () => {
      const { files, bytesAt, writeStoredZip } = kelmiraFiles;
      await files.write('tmp/a.wav', new Uint8Array([1, 2, 3]));
      await files.write('tmp/b.wav', new Uint8Array([4, 5]));
      await writeStoredZip('exports/stems.zip', [
        { name: '۱-صدای خواننده.wav', path: 'tmp/a.wav' },
        { name: '۲-پیانو.wav', path: 'tmp/b.wav' },
      ]);
      return bytesAt('exports/stems.zip');
    });
    // The keys are the decoded names: fflate reads a name as UTF-8 only where its entry is flagged
    // so, and otherwise the Persian keys would not match.
    expect(unzipSync(new Uint8Array(zip ?? []))).toEqual({
      '۱-صدای خواننده.wav': new Uint8Array([1, 2, 3]),
      '۲-پیانو.wav': new Uint8Array([4, 5]),
    });
  });

  it('shows a new file only once it is whole', async () => {
    // Large enough that the write lasts over several looks.
    const size = 32 * 1024 * 1024;
    const seen = await page.evaluate(async (size) => {
      const { files } = kelmiraFiles;
      const path = `takes/${crypto.randomUUID()}.wav`;
      const sizes = new Set<number>();
      // Collects the distinct sizes seen, with -1 for no file yet.
      const look = async () => sizes.add((await files.readFile(path))?.size ?? -1);
      let done = false;
      // Not awaited: the loop below must look while the write is still going.
      void files.write(path, new Uint8Array(size)).then(() => {
        done = true;
      });
      while (!done) await look();
      // The loop can end on a look that began before the file appeared, so one more is taken after
      // the write has resolved.
      await look();
      return [...sizes];
    }, size);
    // Absent and whole are the two states allowed; a look that met 16 MiB of the 32 would be left
    // in this list.
    expect(seen.filter((seenSize) => seenSize !== -1 && seenSize !== size)).toEqual([]);
    expect(seen).toContain(size);
  });

  it('replaces a file already there only once the new bytes are whole', async () => {
    const [before, after] = [8 * 1024 * 1024, 32 * 1024 * 1024];
    const seen = await page.evaluate(
      async ([before, after]) => {
        const { files } = kelmiraFiles;
        const path = `stems/${crypto.randomUUID()}.json`;
        // Old bytes are ones and new bytes twos, so the content tells the versions apart as well
        // as the size.
        await files.write(path, new Uint8Array(before as number).fill(1));
        const sizes = new Set<number>();
        const look = async () => sizes.add((await files.readFile(path))?.size ?? -1);
        let done = false;
        void files.write(path, new Uint8Array(after as number).fill(2)).then(() => {
          done = true;
        });
        while (!done) await look();
        await look();
        const last = await files.read(path);
        return { sizes: [...sizes], last: [last?.[0], last?.[last.length - 1]] };
      },
      [before, after],
    );
    // Here -1 is not allowed either: the file may not vanish between its old and new versions.
    expect(seen.sizes.filter((size) => size !== before && size !== after)).toEqual([]);
    expect(seen.sizes).toContain(after);
    expect(seen.last).toEqual([2, 2]);
  });

  it('sweeps the half file a page that went left mid-write, and never a write another page has in progress', async () => {
    // Passed as an argument because a function run in the page cannot see this module's imports.
    const aside = { dir: ASIDE_WRITES_DIR, lock: ASIDE_WRITES_LOCK };
    // A folder no page holds, as a page closed between making its file and moving it leaves; and one another
    // page holds, its write still going.
    await page.evaluate(async ({ dir, lock }) => {
      const { files } = kelmiraFiles;
      await files.write('kept/whole.bin', new Uint8Array([1]));
      await files.write(`${dir}/gone-page/half`, new Uint8Array(8));
      await new Promise<void>((held) => {
        // The lock's name ends in the folder's name, which ties the two. The promise returned
        // never settles, so the lock is held as long as the page lives, and `held` lets the busy
        // file be written only once the lock is granted.
        void navigator.locks.request(`${lock}busy-page`, () => {
          held();
          return new Promise<never>(() => undefined);
        });
      });
      await files.write(`${dir}/busy-page/writing`, new Uint8Array(8));
    }, aside);
    // A page of the same context shares the first page's files and locks.
    const next = await page.context().newPage();
    try {
      await next.goto(`${inject('baseUrl')}/e2e/file_store_page/index.html`);
      await next.waitForFunction(() => 'kelmiraFiles' in window);
      const left = () =>
        next.evaluate(
          async (dir) => (await kelmiraFiles.files.list(dir)).map((file) => file.path.slice(dir.length)),
          aside.dir,
        );
      // The sweep is not awaited by the page's readiness, so its effect is polled for.
      await expect.poll(left, { timeout: 15_000 }).not.toContain('/gone-page/half');
      // Read after the abandoned file has gone, so the sweep has passed and left this one.
      expect(await left()).toContain('/busy-page/writing');
      expect(await next.evaluate(() => kelmiraFiles.bytesAt('kept/whole.bin'))).toEqual([1]);
    } finally {
      await next.close();
    }
  });

  it('lists a folder whose files move while it is read, without failing on the ones that moved', async () => {
    // As when one stem's download ends and its cache is trimmed while another stem's download is renamed.
    const listed = await page.evaluate(async () => {
      const { files } = kelmiraFiles;
      const names = Array.from({ length: 40 }, (_, i) => `moving/${i}.part.m4a`);
      for (const name of names) await files.write(name, new Uint8Array([1]));
      // Started but not awaited, so the renames below overlap it. A failure comes back as the
      // error's name, a string, which the array check then rejects.
      const listing = files.list('moving').then(
        (found) => found.map((file) => file.path),
        (error: Error) => error.name,
      );
      await Promise.all(names.map((name) => files.rename(name, name.replace('.part', ''))));
      return listing;
    });
    expect(Array.isArray(listed)).toBe(true);
    // A file may be met under its old or its new name, so neither the names nor their number is
    // fixed.
    for (const path of listed) expect(path).toMatch(/^\/moving\/\d+(\.part)?\.m4a$/);
  });

  it.each(['worker', 'page'] as const)(
    'writes a file in place through the %s: each write in the file once it resolves, a gap filled with zeros, an old file emptied',
    async (how) => {
      const outcome = await page.evaluate(async (how) => {
        const { files, bytesAt, inPlaceAt } = kelmiraFiles;
        const name = `in-place-${how}.wav`;
        // Fifty nines: any of them left after opening would show in the first read.
        await files.write(name, new Uint8Array(50).fill(9));
        const file = await inPlaceAt(name, how);
        if (!file) return null;
        await file.write(0, new Uint8Array([1, 2, 3, 4]));
        const first = await bytesAt(name);
        // Starts two bytes past the end of the four written, so positions 4 and 5 must become
        // zeros; the next write then changes only position 1, from 2 to 5.
        await file.write(6, new Uint8Array([7, 8]));
        await file.write(1, new Uint8Array([5]));
        const second = await bytesAt(name);
        await file.close();
        return { first, second, closed: await bytesAt(name) };
      }, how);
      expect(outcome).toEqual({
        first: [1, 2, 3, 4],
        second: [1, 5, 3, 4, 0, 0, 7, 8],
        closed: [1, 5, 3, 4, 0, 0, 7, 8],
      });
    },
  );
});
