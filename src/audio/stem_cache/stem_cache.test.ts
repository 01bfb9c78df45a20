/*
 * Runs the stem cache against an in-memory file store and a pretend server, checking names,
 * partial offers, failures, lookups and eviction. `server` supplies the download function and
 * records the urls it answered; `made` joins that function to a fresh store and cache; `fetchOf`
 * fetches one stem and notes how long the file was at each offer. Many tests then look into the
 * store itself, so the files left behind are checked beside what the cache returns.
 */
import { describe, expect, it } from 'vitest';
import { memoryFileStore } from '../../platform/memory_file_store.testing';
import type { StemSource } from '../engine/stem_source';
import { StemCache, StemDownloadShort } from './stem_cache';
import { audioExtension, keyPath, type StemEntry } from './stem_cache_paths';
import type { StemDownload } from './stem_download';

const KIB = 1024;
const ROOT = '/cache/stems';

/** A server of fixed bodies, sent in 64 KiB pieces; counts the downloads it served. */
function server(bodies: Record<string, { bytes: number; announce?: boolean; cut?: number }>) {
  const served: string[] = [];
  const download: StemDownload = async (url, signal) => {
    const body = bodies[url];
    if (!body) throw new Error('HTTP 404');
    // Noted only once a body is found, so two fetches that share one download show up as a single
    // url.
    served.push(url);
    // `cut` sends fewer bytes than `content-length` states, and the body then ends without an
    // error.
    const sent = body.cut ?? body.bytes;
    return {
      header: (name) => (name === 'content-length' && body.announce !== false ? String(body.bytes) : null),
      body: (async function* () {
        for (let at = 0; at < sent; at += 64 * KIB) {
          // Gives other work a turn before each piece, so the body never arrives in one go.
          await Promise.resolve();
          // An abort takes effect when the next piece is asked for; pieces already handed out stay
          // delivered.
          if (signal.aborted) throw new Error('canceled');
          yield new Uint8Array(Math.min(64 * KIB, sent - at)).fill(7);
        }
      })(),
    };
  };
  return { download, served };
}

/**
 * The default clock stands still at 1000; a test that needs time to pass hands in its own.
 */
function made(download: StemDownload, budgetBytes?: number, now = () => 1000) {
  const files = memoryFileStore();
  return { files, cache: new StemCache({ files, root: ROOT, download, now, budgetBytes }) };
}

const entry = (stemId: string, trackId = 't1'): StemEntry => ({
  trackId,
  stemId,
  quality: 'original',
  codec: 'pcm',
});

/** Fetches a stem, noting the length of each offer as the engine would read it. */
function fetchOf(
  { cache, files }: ReturnType<typeof made>,
  stemId: string,
  url: string,
  offers: number[] = [],
  { trackId = 't1', signal = new AbortController().signal } = {},
) {
  return cache.fetch({
    ...entry(stemId, trackId),
    url,
    signal,
    onPartial: async (source: StemSource) => {
      expect(source.partial).toBe(true);
      // -1 stands for an offered path without a file, a value that no expected list contains.
      offers.push((await files.read(source.path))?.length ?? -1);
    },
  });
}

describe('stem cache names', () => {
  // Ids are escaped, so `a/b c` stays one folder name. `original` and `pcm` add nothing to the
  // path, while another quality or codec adds a suffix, quality first: 128 in opus gives
  // `v.128.opus`.
  it.each([
    [{ trackId: 'a/b c', stemId: 'v:1', quality: 'original', codec: 'pcm' }, `${ROOT}/a%2Fb%20c/v%3A1`],
    [{ trackId: 't', stemId: 'v', quality: '320', codec: 'pcm' }, `${ROOT}/t/v.320`],
    [{ trackId: 't', stemId: 'v', quality: 'original', codec: 'aac' }, `${ROOT}/t/v.aac`],
    [{ trackId: 't', stemId: 'v', quality: '128', codec: 'opus' }, `${ROOT}/t/v.128.opus`],
    // Ids of dots alone must not name this folder or the one above; a stem id's dot is not a quality's.
    [{ trackId: '..', stemId: '.', quality: 'original', codec: 'pcm' }, `${ROOT}/%2E%2E/%2E`],
    [{ trackId: 't', stemId: 'v.320', quality: 'original', codec: 'pcm' }, `${ROOT}/t/v%2E320`],
  ] as const)('%o lies at %s', (stem, path) => {
    // The path has no extension of its own; the audio file and its sidecar add theirs, as `v.wav`
    // and `v.json` below.
    expect(keyPath(ROOT, stem)).toBe(path);
  });

  // A codec other than pcm settles the extension whatever the url says. For pcm the url's path
  // counts, in lower case and without its query; where it gives nothing usable, `original` becomes
  // wav and the numbered qualities mp3.
  it.each([
    ['https://x.test/a/B.FLAC?sig=1.mp3', 'original', 'pcm', 'flac'],
    ['https://x.test/a/b.bin', 'original', 'pcm', 'wav'],
    ['https://x.test/a/b', '320', 'pcm', 'mp3'],
    ['not a url', '128', 'pcm', 'mp3'],
    ['https://x.test/b.wav', 'original', 'aac', 'aac'],
    ['https://x.test/b.wav', 'original', 'opus', 'ogg'],
  ] as const)('%s at %s by %s is kept as .%s', (url, quality, codec, ext) => {
    expect(audioExtension(url, quality, codec)).toBe(ext);
  });
});

describe('stem cache downloads', () => {
  // Pieces of 64 KiB meet the offer sizes exactly: 256 KiB is the end of the fourth, 512 KiB of
  // the eighth. At 512 KiB an announced length shows that the stem is whole, so no partial offer
  // is due; without one, more could still follow.
  it.each([
    ['a 100 KiB stem is not offered', 100, true, []],
    ['a 600 KiB stem is offered from 256 KiB and again from 512 KiB', 600, true, [256 * KIB, 512 * KIB]],
    ['a stem whose length is announced is not offered once whole', 512, true, [256 * KIB]],
    ['a stem of unknown length is offered up to its end', 512, false, [256 * KIB, 512 * KIB]],
  ])('%s', async (_, kib, announce, expected) => {
    const { download } = server({ 'https://x.test/u': { bytes: kib * KIB, announce } });
    const store = made(download);
    const { cache, files } = store;
    const offers: number[] = [];
    const source = await fetchOf(store, 'v', 'https://x.test/u', offers);
    expect(offers).toEqual(expected);
    expect(source).toMatchObject({ path: `${ROOT}/t1/v.wav`, partial: false });
    expect((await files.read(source.path))?.length).toBe(kib * KIB);
    // The lookup goes by the entry alone, without the url it was fetched from.
    expect(await cache.cached(entry('v'))).toMatchObject({ path: source.path, partial: false });
  });
});

describe('stem cache failures and sharing', () => {
  it('a body shorter than announced fails and leaves no file behind', async () => {
    // Two pieces arrive and the body ends normally, so only the comparison with the announced
    // length can show the loss.
    const { download } = server({ u: { bytes: 300 * KIB, cut: 128 * KIB } });
    const store = made(download);
    await expect(fetchOf(store, 'v', 'u')).rejects.toThrow(
      new StemDownloadShort(`stem v: ${128 * KIB} of ${300 * KIB} bytes`, 'u'),
    );
    // No part file, audio file or sidecar may remain, or a later lookup could take the torn stem
    // for a whole one.
    expect([...store.files.files.keys()]).toEqual([]);
    expect(await store.cache.cached(entry('v'))).toBeNull();
  });

  it('a cancelled download deletes its part file', async () => {
    const { download } = server({ u: { bytes: 600 * KIB } });
    const store = made(download);
    const stop = new AbortController();
    const offers: number[] = [];
    const fetching = store.cache.fetch({
      ...entry('v'),
      url: 'u',
      signal: stop.signal,
      onPartial: async () => {
        offers.push(1);
        stop.abort();
      },
    });
    await expect(fetching).rejects.toThrow('canceled');
    // The abort falls inside the offer at 256 KiB and the server throws at a following piece, so
    // the one due at 512 KiB is not made.
    expect(offers).toEqual([1]);
    expect([...store.files.files.keys()]).toEqual([]);
  });

  it('a second fetch of an entry being downloaded waits for it and downloads nothing', async () => {
    const { download, served } = server({ u: { bytes: 400 * KIB } });
    const store = made(download);
    const [first, second] = await Promise.all([fetchOf(store, 'v', 'u'), fetchOf(store, 'v', 'u')]);
    expect(served).toEqual(['u']);
    // `file` need only be some Blob, not the same object; the other fields must agree.
    expect(second).toEqual({ ...first, file: expect.any(Blob) });
    expect(store.files.files.get(first.path)?.length).toBe(400 * KIB);
  });

  it('lookups stamp their use in increasing order even within one millisecond', async () => {
    const { download } = server({ u: { bytes: KIB } });
    const store = made(download);
    await fetchOf(store, 'v', 'u');
    const used = async () => {
      await store.cache.cached(entry('v'));
      return JSON.parse(new TextDecoder().decode(store.files.files.get(`${ROOT}/t1/v.json`))).used;
    };
    // The clock reads 1000 both times, so the second stamp can be greater only if the cache moves
    // it past the one before.
    const stamps = [await used(), await used()];
    expect(stamps[1]).toBeGreaterThan(stamps[0]);
  });

  it("a lookup opens its own entry's files only; one whose audio file is gone is none", async () => {
    const store = made(server({ u: { bytes: KIB } }).download);
    await fetchOf(store, 'v', 'u');
    // Counting begins after the fetch, so only the lookups are held to listing no folder.
    let listed = 0;
    // Taken out and bound before the replacement goes in; a call to `store.files.list` from within
    // it would call itself.
    const list = store.files.list.bind(store.files);
    Object.assign(store.files, {
      list: (folder: string) => {
        listed++;
        return list(folder);
      },
    });
    expect((await store.cache.cached(entry('v')))?.path).toBe(`${ROOT}/t1/v.wav`);
    await store.files.delete(`${ROOT}/t1/v.wav`);
    // The sidecar is still there, but without its audio file it does not make an entry.
    expect(await store.cache.cached(entry('v'))).toBeNull();
    expect(listed).toBe(0);
  });

  it("a stem opened again has its audio file looked for while its sidecar is read, and the sidecar's name counts", async () => {
    const store = made(server({ u: { bytes: KIB } }).download);
    await fetchOf(store, 'v', 'u');
    const sidecar = `${ROOT}/t1/v.json`;
    // The sidecar's read answers only when let go; what the lookup asked for meanwhile is noted.
    const asked: string[] = [];
    // Replaced at each read of the sidecar by the function that lets that read finish.
    let letGo = () => {};
    const { read, readFile } = store.files;
    Object.assign(store.files, {
      read: async (path: string) => {
        const bytes = await read(path);
        if (path === sidecar) await new Promise<void>((go) => (letGo = go));
        return bytes;
      },
      readFile: (path: string) => {
        asked.push(path);
        return readFile(path);
      },
    });
    const looked = store.cache.cached(entry('v'));
    // The sidecar's read still hangs here; a lookup that waited for it before asking for the audio
    // file would never get this far.
    await expect.poll(() => asked).toEqual([`${ROOT}/t1/v.wav`]);
    letGo();
    expect(await looked).toMatchObject({ path: `${ROOT}/t1/v.wav`, file: expect.any(Blob) });

    // Rewritten meanwhile as another kind of file, the entry gives the file its sidecar names.
    await store.files.write(sidecar, new TextEncoder().encode('{"ext":"flac","bytes":3}'));
    await store.files.write(`${ROOT}/t1/v.flac`, new Uint8Array([1, 2, 3]));
    await store.files.delete(`${ROOT}/t1/v.wav`);
    const other = store.cache.cached(entry('v'));
    // Waits for the new lookup to be under way: releasing too early would call the previous read's
    // function and leave this one hanging.
    await expect.poll(() => asked.length).toBe(2);
    letGo();
    const found = await other;
    // The wav looked for early does not bind the result; path and size come from the flac that the
    // sidecar names.
    expect(found?.path).toBe(`${ROOT}/t1/v.flac`);
    expect(found?.file?.size).toBe(3);
  });

  it.each([
    ['not JSON', '{'],
    ['a priming that is not a number', '{"ext":"wav","priming":"x"}'],
    ['no extension', '{"priming":0}'],
  ])('a sidecar with %s is no entry', async (_, text) => {
    const store = made(server({}).download);
    await store.files.write(`${ROOT}/t1/v.json`, new TextEncoder().encode(text));
    // With an audio file in place, only the bad sidecar can make the lookup come back empty.
    await store.files.write(`${ROOT}/t1/v.wav`, new Uint8Array(4));
    expect(await store.cache.cached(entry('v'))).toBeNull();
  });

  it('eviction drops the least recently used stems of other tracks and spares the current one', async () => {
    // Moves on by one at each reading, so uses are stamped in the order they happen.
    let now = 1000;
    const { download } = server({
      a: { bytes: 200 * KIB },
      b: { bytes: 200 * KIB },
      c: { bytes: 300 * KIB },
    });
    // The first two stems take 400 KiB of the 500. The third makes it 700, and dropping one of 200
    // brings it back to 500.
    const store = made(download, 500 * KIB, () => now++);
    await fetchOf(store, 'a', 'a', [], { trackId: 'old' });
    await fetchOf(store, 'b', 'b', [], { trackId: 'older' });
    // Makes `old` the more recently used of the two, so `older` goes although it was fetched
    // later.
    await store.cache.cached({ ...entry('a'), trackId: 'old' });
    await fetchOf(store, 'c', 'c', [], { trackId: 'now' });
    expect([...store.files.files.keys()].sort()).toEqual([
      `${ROOT}/now/c.json`,
      `${ROOT}/now/c.wav`,
      `${ROOT}/old/a.json`,
      `${ROOT}/old/a.wav`,
    ]);
    // The stem of 300 KiB is larger than this whole budget, yet it stays because its track is the
    // current one.
    const small = made(download, 100 * KIB);
    await fetchOf(small, 'c', 'c', [], { trackId: 'now' });
    expect(await small.cache.cached({ ...entry('c'), trackId: 'now' })).not.toBeNull();
  });
});
