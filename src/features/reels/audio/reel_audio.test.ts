/*
 * Tests reel audio in three layers: telling which song a media URL names, playing it through
 * ReelAudio, and keeping the downloaded files. The helpers build signed URLs whose object key,
 * signature and expiry vary separately, so a test can renew a URL without changing its song.
 * ReelAudio runs over an in-memory set of paths and a mocked engine, while reelAudioFiles runs
 * over a memory file store.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryFileStore } from '../../../platform/memory_file_store.testing';
import { cacheExtension, cacheName, mediaKey, sameMediaSource } from './media_identity';
import { type PreviewEngine, ReelAudio, type ReelAudioFiles } from './reel_audio';
import { KEPT_SONGS, reelAudioFiles } from './reel_audio_files';

/**
 * The shape signedMedia reads: JSON in base64url before the first dot. The signature after it is
 * never checked there, so any text will do.
 */
const token = (payload: object, signature: string) =>
  `${Buffer.from(JSON.stringify(payload)).toString('base64url')}.${signature}`;
const signed = (key: string, signature: string, exp = 1) =>
  `https://api.example/media/${token({ op: 'get', k: key, exp }, signature)}`;

describe('media identity', () => {
  it('takes two signatures of one object as one song', () => {
    expect(sameMediaSource(signed('songs/a.mp3', 'x'), signed('songs/a.mp3', 'y', 2))).toBe(true);
    expect(sameMediaSource(signed('songs/a.mp3', 'x'), signed('songs/b.mp3', 'x'))).toBe(false);
    // Only a token whose op is 'get' names a song; any other has no media key.
    expect(mediaKey(`https://api.example/media/${token({ op: 'put', k: 'a' }, 's')}`)).toBeNull();
  });

  // The first two rows have no media key, so a changed query makes another source. The third pair
  // is equal as text and returns true before its token is decoded.
  it.each([
    ['https://cdn.example/a.mp3', 'https://cdn.example/a.mp3', true],
    ['https://cdn.example/a.mp3', 'https://cdn.example/a.mp3?v=2', false],
    ['https://api.example/media/%%%', 'https://api.example/media/%%%', true],
  ])('compares %s and %s as text', (a, b, same) => {
    expect(sameMediaSource(a, b)).toBe(same);
  });

  // An object key's extension is lowercased; a key without a dot and an unlisted extension both
  // fall back to mp3. The query after .flac is not part of the path.
  it.each([
    [signed('songs/Rain.M4A', 'x'), 'm4a'],
    [signed('songs/rain', 'x'), 'mp3'],
    ['https://cdn.example/song.flac?x=1', 'flac'],
    ['https://cdn.example/song.exe', 'mp3'],
  ])('caches %s with the extension %s', (url, extension) => {
    expect(cacheExtension(url)).toBe(extension);
  });

  it('names the cache file by SHA-256 of the media key, in decimal', async () => {
    const name = await cacheName(signed('songs/a.mp3', 'x'));
    expect(name).toMatch(/^\d+\.mp3$/);
    // Only the base and the object key are hashed, so another signature and expiry still find the
    // cached file.
    expect(name).toBe(await cacheName(signed('songs/a.mp3', 'other', 9)));
  });
});

function setup(failDownloads = 0) {
  // Stands in for the disk: a path exists once a download or a move has put it here.
  const stored = new Set<string>();
  let failures = failDownloads;
  const files: ReelAudioFiles = {
    pathOf: (name) => `/cache/reels/${name}`,
    exists: async (path) => stored.has(path),
    download: vi.fn(async (_url: string, path: string) => {
      // With failDownloads at 1, the first call compares 1 > 0 and throws; the second compares 0 >
      // 0 and stores the file.
      if (failures-- > 0) throw new Error('offline');
      stored.add(path);
    }),
    move: async (from, to) => {
      stored.delete(from);
      stored.add(to);
    },
  };
  // isPlaying stays false whatever is called, so the tests follow playback through the onPlaying
  // callback instead.
  const engine: PreviewEngine = {
    onPosition: () => {},
    onEnded: () => {},
    loadTrack: vi.fn(async () => {}),
    seek: vi.fn(),
    play: vi.fn(),
    pause: vi.fn(),
    teardown: vi.fn(),
    isPlaying: false,
  };
  const audio = new ReelAudio(
    () => files,
    async () => engine,
  );
  const playing = vi.fn();
  const error = vi.fn();
  audio.onPlaying = playing;
  audio.onError = error;
  return { audio, files, engine, playing, error };
}

describe('ReelAudio', () => {
  it('keeps the loaded file for a new signature, and downloads once for two plays', async () => {
    const { audio, files, engine, playing } = setup();
    audio.setSource(signed('songs/a.mp3', 'x'));
    // The second play starts before the first has finished, so both must share one download and
    // one load, while each still makes its own seek.
    await Promise.all([audio.play(12), audio.play(14)]);
    expect([
      vi.mocked(files.download).mock.calls.length,
      vi.mocked(engine.loadTrack).mock.calls.length,
    ]).toEqual([1, 1]);
    expect(vi.mocked(engine.seek).mock.calls).toEqual([[12], [14]]);
    // Drops the earlier calls, so the check below counts just what the renewed URL's play reports.
    playing.mockClear();
    audio.setSource(signed('songs/a.mp3', 'y', 5));
    await audio.play(3);
    // The download count is still the 1 from before: the new signature names the same object, so
    // the loaded song is kept.
    expect([vi.mocked(files.download).mock.calls.length, playing.mock.calls]).toEqual([1, [[true]]]);
    expect(engine.teardown).not.toHaveBeenCalled();
  });

  it('reports a failed download once and downloads again on the next play', async () => {
    const { audio, files, error, playing } = setup(1);
    audio.setSource(signed('songs/a.mp3', 'x'));
    await audio.play(0);
    expect([error.mock.calls.length, playing.mock.lastCall]).toEqual([1, [false]]);
    await audio.play(0);
    // The failed attempt must not be remembered as done: the second play makes download call 2,
    // and the error count stays at 1.
    expect([
      vi.mocked(files.download).mock.calls.length,
      playing.mock.lastCall,
      error.mock.calls.length,
    ]).toEqual([2, [true], 1]);
  });

  it('tears down for no source, and then play does nothing', async () => {
    const { audio, engine, playing } = setup();
    audio.setSource(signed('songs/a.mp3', 'x'));
    await audio.play(0);
    audio.setSource(null);
    expect([vi.mocked(engine.teardown).mock.calls.length, playing.mock.lastCall]).toEqual([1, [false]]);
    await audio.play(0);
    // The one call comes from the play before the source was removed.
    expect(engine.play).toHaveBeenCalledOnce();
  });

  it('does nothing before the first play', () => {
    const { audio } = setup();
    audio.seek(5);
    expect(audio.playing).toBe(false);
  });
});

describe('reelAudioFiles', () => {
  it('keeps a download under its .part name until it is moved, in the cache folder "reels"', async () => {
    const store = memoryFileStore();
    const files = reelAudioFiles(store, async () => new Uint8Array([1, 2, 3]));
    const path = files.pathOf('42.mp3');
    expect(path).toBe('/cache/reels/42.mp3');
    // The caller picks the .part name and moves the file afterwards, so a half-written download
    // never stands under the path that exists is asked about.
    await files.download('https://cdn.example/a.mp3', `${path}.part`, new AbortController().signal);
    expect(await files.exists(path)).toBe(false);
    await files.move(`${path}.part`, path);
    expect([await files.exists(path), await files.exists(`${path}.part`)]).toEqual([true, false]);
  });

  it('keeps only the newest songs, each new download pushing the oldest out', async () => {
    let now = 0;
    // The counter gives the store a later time at each reading, so the files' ages differ without
    // any waiting.
    const store = memoryFileStore(() => ++now);
    const files = reelAudioFiles(store, async () => new Uint8Array([1]));
    const names = ['1.mp3', '2.mp3', '3.mp3', '4.mp3', '5.mp3'];
    for (const name of names) {
      const path = files.pathOf(name);
      await files.download('https://cdn.example/a.mp3', `${path}.part`, new AbortController().signal);
      await files.move(`${path}.part`, path);
    }
    // Sorted so that the store's listing order does not matter; the one-digit names sort in
    // download order. The five songs must outnumber KEPT_SONGS, or nothing would be pushed out.
    const kept = (await store.list('/cache/reels')).map((file) => file.path).sort();
    expect(kept).toEqual(names.slice(-KEPT_SONGS).map((name) => files.pathOf(name)));
  });
});
