/*
 * Checks WebFileCache at two levels. The first group runs it against an in-memory file store and
 * hand-made downloads, so a test decides when a download finishes and whether the store's rename
 * fails. The second group sends the real downloadWebFile to a backend started on a temporary
 * folder, which is made before its tests and removed after them. Both look at the store as well as
 * the returned path, since a failed download must leave nothing behind.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningBackend, startBackend } from '../../../dev_backend/server';
import { memoryFileStore } from '../../platform/memory_file_store.testing';
import { downloadWebFile } from '../api/web_download';
import { WebFileCache, webFilePath } from './web_file_cache';

/**
 * Bytes 0 to 63, each different from the rest, so a cut or reordered copy would not compare equal.
 */
const sample = Uint8Array.from({ length: 64 }, (_, i) => i);

/** A website whose answers a test holds back until it lets them go. */
function heldWebsite() {
  const asked: string[] = [];
  const waiting: Array<() => void> = [];
  // The address is noted at once, but the promise stays pending until release runs its stored
  // resolver.
  const download = (url: string) => {
    asked.push(url);
    return new Promise<Uint8Array<ArrayBuffer>>((resolve) => waiting.push(() => resolve(sample)));
  };
  const release = () => {
    // Taking the resolvers out with splice means each is run once; a download asked for later
    // waits for the next release.
    for (const go of waiting.splice(0)) go();
  };
  return { asked, download, release };
}

describe('WebFileCache', () => {
  it('names each website path as one file of the cache folder', () => {
    expect(webFilePath('/audio/piano/C4.mp3')).toBe('/cache/web-audio-piano-C4.mp3');
  });

  it('gives callers of one path one download and the same file; a cached file needs no call', async () => {
    const files = memoryFileStore();
    const site = heldWebsite();
    const cache = new WebFileCache(files, 'https://kelmira.example.ir', site.download);
    // Both calls are made before either can settle, so the second finds the first one's promise in
    // the in-flight map.
    const both = Promise.all([
      cache.cachedWebFile('/audio/piano/C4.mp3'),
      cache.cachedWebFile('/audio/piano/C4.mp3'),
    ]);
    // The cache looks for the file in the store before it downloads, so the request comes a little
    // later than the call. Releasing before it arrives would find no resolver to run, and the wait
    // on both would never end.
    await expect.poll(() => site.asked.length).toBe(1);
    site.release();
    expect(await both).toEqual(['/cache/web-audio-piano-C4.mp3', '/cache/web-audio-piano-C4.mp3']);
    expect(site.asked).toEqual(['https://kelmira.example.ir/audio/piano/C4.mp3']);
    // The earlier promise has settled and left the in-flight map, so this answer comes from the
    // stored file, and the count of requests stays at 1.
    expect(await cache.cachedWebFile('/audio/piano/C4.mp3')).toBe('/cache/web-audio-piano-C4.mp3');
    expect(site.asked).toHaveLength(1);
    expect(await files.read('/cache/web-audio-piano-C4.mp3')).toEqual(sample);
    expect(await files.read('/cache/web-audio-piano-C4.mp3.part')).toBeNull();
  });

  it('leaves no file after a failed write, so the next call downloads again', async () => {
    const files = memoryFileStore();
    let failRename = true;
    // The store's own rename is kept, bound to it, so the replacement can pass calls through once
    // failRename is cleared.
    const rename = files.rename.bind(files);
    files.rename = async (from: string, to: string) => {
      if (failRename) throw new Error('disk full');
      return rename(from, to);
    };
    let downloads = 0;
    const cache = new WebFileCache(files, 'https://k.example.ir', async () => {
      downloads += 1;
      return sample;
    });
    await expect(cache.cachedWebFile('/audio/guide.mp3')).rejects.toThrow('disk full');
    // The write of the .part file went through before the rename threw, so the null for it shows
    // that the cache deleted it.
    expect([
      await files.read('/cache/web-audio-guide.mp3'),
      await files.read('/cache/web-audio-guide.mp3.part'),
    ]).toEqual([null, null]);
    failRename = false;
    await expect(cache.cachedWebFile('/audio/guide.mp3')).resolves.toBe('/cache/web-audio-guide.mp3');
    // A second download shows that the rejected promise was not kept for later callers.
    expect(downloads).toBe(2);
  });

  // The first has no leading slash; the second starts with two, which a browser would read as
  // another host. The check throws inside an async method, so callers see a rejection, not a
  // synchronous throw.
  it.each(['audio/x.mp3', '//elsewhere.example/x.mp3'])(
    'refuses %s, which is no path of the website',
    async (path) => {
      const cache = new WebFileCache(memoryFileStore(), 'https://k.example.ir', async () => sample);
      await expect(cache.cachedWebFile(path)).rejects.toThrow('not a website path');
    },
  );
});

describe('WebFileCache over HTTP', () => {
  let site: string;
  let backend: RunningBackend;

  beforeAll(async () => {
    site = await mkdtemp(join(tmpdir(), 'website-'));
    // Not under /audio/piano/: the stand-in makes those samples itself.
    await mkdir(join(site, 'audio', 'guide'), { recursive: true });
    await writeFile(join(site, 'index.html'), '<!doctype html>');
    await writeFile(join(site, 'audio', 'guide', 'count_in.mp3'), sample);
    backend = await startBackend({ staticDir: site, log: () => {} });
  });
  afterAll(async () => {
    await backend.close();
    await rm(site, { recursive: true });
  });

  it('downloads a sample, and fails on a missing one without leaving a file; a later call asks again', async () => {
    const files = memoryFileStore();
    let asked = 0;
    const cache = new WebFileCache(files, backend.url, (url) => {
      asked += 1;
      return downloadWebFile(url);
    });
    const path = await cache.cachedWebFile('/audio/guide/count_in.mp3');
    expect(await files.read(path)).toEqual(sample);
    await expect(cache.cachedWebFile('/media/missing.mp3')).rejects.toThrow('404');
    expect(await files.read('/cache/web-media-missing.mp3')).toBeNull();
    await expect(cache.cachedWebFile('/media/missing.mp3')).rejects.toThrow('404');
    // One request for the sample and two for the missing file: a failure is not remembered.
    expect(asked).toBe(3);
  });
});
