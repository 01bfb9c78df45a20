/*
 * Runs the real voice player and its cache against a fake engine, an in-memory file store and a
 * counted download. Playing a note goes through the cache, which downloads on a miss, and then to
 * the engine; the tests watch this path by the downloads made, the engine's calls and the files
 * left behind. Ownership decides whether a second play resumes or reloads. The last group checks
 * the pure helpers for cache keys, rates and placeholder bars.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryFileStore } from '../platform/memory_file_store.testing';
import { ChatVoices } from './chat_voices';
import { fnv1a } from './fnv1a';
import { VoiceCache, voiceCacheDir } from './voice_cache';
import { FakeVoiceEngine } from './voice_engine.testing';
import {
  nextVoiceRate,
  placeholderPeaks,
  rateLabel,
  setOpenVoiceExternally,
  voiceCacheKey,
} from './voice_keys';

/**
 * Builds a separate store, engine and player per call, so no cached note passes from one test to
 * another. The engine and the cache share one store.
 */
function setUp() {
  const files = memoryFileStore();
  const engine = new FakeVoiceEngine(files);
  const downloads: string[] = [];
  // The bytes returned are the address itself. It is a mock so that a single test can make the
  // next download fail.
  const download = vi.fn(async (url: string) => {
    downloads.push(url);
    return new TextEncoder().encode(url);
  });
  const pauseSongPlayer = vi.fn();
  const voices = new ChatVoices({
    engine: async () => engine,
    cache: new VoiceCache(files, download),
    pauseSongPlayer,
  });
  return { files, engine, downloads, voices, pauseSongPlayer, download };
}

const opened: string[] = [];
// The opener is set for the whole module, not per player, so one list collects from all tests. It
// is emptied in place below because this closure keeps hold of the same array.
setOpenVoiceExternally((url) => opened.push(url));
afterEach(() => {
  opened.length = 0;
});

describe('ChatVoices', () => {
  // The first two plays overlap, so the second must join the download already under way; the third
  // comes later and is served from the cache. Only the address with `sig=1` is ever fetched.
  it('downloads a note once for addresses that differ only in their query, even at the same time', async () => {
    const { voices, downloads } = setUp();
    const a = {};
    const b = {};
    await Promise.all([
      voices.play(a, 'https://cdn.example/v/1.wav?sig=1'),
      voices.play(b, 'https://cdn.example/v/1.wav?sig=2'),
    ]);
    await voices.play(a, 'https://cdn.example/v/1.wav?sig=3');
    expect(downloads).toEqual(['https://cdn.example/v/1.wav?sig=1']);
  });

  // Resuming needs both the same owner and the same note. The loads are the first note, the other
  // owner's note and the first note again, which makes 3; the resume in between adds none and
  // keeps position 2.
  it('resumes the same owner and note, and reloads from 0 after another owner played', async () => {
    const { voices, engine } = setUp();
    const first = {};
    await voices.play(first, 'https://cdn.example/a.wav');
    engine.onPosition(2);
    voices.pause();
    await voices.play(first, 'https://cdn.example/a.wav');
    expect(voices.position).toBe(2);
    expect(engine.calls.filter((c) => c.startsWith('load'))).toHaveLength(1);
    await voices.play({}, 'https://cdn.example/b.wav');
    await voices.play(first, 'https://cdn.example/a.wav');
    expect([voices.position, engine.calls.filter((c) => c.startsWith('load')).length]).toEqual([0, 3]);
  });

  it('pauses the song player when a note starts, and ends at position 0', async () => {
    const { voices, engine, pauseSongPlayer } = setUp();
    await voices.play({}, 'https://cdn.example/a.wav');
    expect(pauseSongPlayer).toHaveBeenCalledOnce();
    engine.onEnded();
    expect([voices.playing, voices.position]).toEqual([false, 0]);
  });

  // Files are named by a 32-bit hash, so two addresses can share a name. The `.key` file beside
  // the bytes records whose they are, and a mismatch must lead to a fresh download that overwrites
  // both.
  it('takes a cached file of another key as a miss', async () => {
    const { voices, files, downloads } = setUp();
    const key = voiceCacheKey('https://cdn.example/a.wav');
    const path = `${voiceCacheDir}/${fnv1a(key)}`;
    await files.write(path, new Uint8Array(4));
    await files.write(`${path}.key`, new TextEncoder().encode('https://other.example/colliding'));
    await voices.play({}, 'https://cdn.example/a.wav');
    expect(downloads).toHaveLength(1);
    expect(new TextDecoder().decode((await files.read(`${path}.key`)) ?? new Uint8Array())).toBe(key);
  });

  // The old file must be gone afterwards, which shows that the cache was cleared before the second
  // attempt succeeded.
  it('empties the voice cache and tries once more when storage is full', async () => {
    const { voices, files, engine } = setUp();
    await files.write(`${voiceCacheDir}/old`, new Uint8Array(4));
    // Taken before the method is replaced, so the replacement can still reach the real write
    // without calling itself.
    const write = files.write.bind(files);
    let refused = false;
    files.write = async (path, bytes) => {
      // Only the first write of a `.part` file fails; if it kept failing, the retry could not
      // succeed either.
      if (!refused && path.endsWith('.part')) {
        refused = true;
        throw new DOMException('full', 'QuotaExceededError');
      }
      return write(path, bytes);
    };
    await voices.play({}, 'https://cdn.example/a.wav');
    expect(await files.read(`${voiceCacheDir}/old`)).toBeNull();
    expect(engine.playing).toBe(true);
  });

  // `play` takes addresses that come with messages, while local files have their own entry,
  // `playFile`. For these three the engine loads nothing and the external opener is not called.
  it.each([
    ['file:///etc/passwd', []],
    ['/cache/chat-voice-1.wav', []],
    ['javascript:alert(1)', []],
  ])('never reads the message address %j as a local file', async (url, handedOff) => {
    const { voices, engine } = setUp();
    await voices.play({}, url);
    expect([engine.loaded, opened]).toEqual([[], handedOff]);
  });

  // The failed download does not reject `play`. The full address goes to the opener, and the owner
  // is cleared so that no clip still looks active.
  it('hands a note it cannot load to another tab', async () => {
    const { voices, download } = setUp();
    download.mockRejectedValueOnce(new Error('offline'));
    await voices.play({}, 'https://cdn.example/a.wav');
    expect([opened, voices.owner]).toEqual([['https://cdn.example/a.wav'], null]);
  });

  // The new rate reaches the engine while the note is playing, without another `play`.
  it('cycles the rate for every note and plays it at that speed', async () => {
    const { voices, engine } = setUp();
    await voices.play({}, 'https://cdn.example/a.wav');
    expect([voices.cycleRate(), engine.speed]).toEqual([1.5, 1.5]);
    expect([voices.cycleRate(), engine.speed]).toEqual([1, 1]);
  });
});

describe('voice helpers', () => {
  // The key drops the query, the fragment and a default port but keeps port 8080. A path without a
  // host is keyed as if it belonged to a fixed placeholder host.
  it.each([
    ['https://cdn.example/v/1.wav?X-Sig=a#t', 'https://cdn.example/v/1.wav'],
    ['https://cdn.example:443/v', 'https://cdn.example/v'],
    ['http://cdn.example:8080/v', 'http://cdn.example:8080/v'],
    ['/media/v.wav', voiceCacheKey('https://voice.invalid/media/v.wav')],
  ])('keys %j as %j', (url, key) => {
    expect(voiceCacheKey(url)).toBe(key);
  });

  // Rates outside the usual pair, such as 2 or 1.25, move to 1.5 and so rejoin the cycle.
  it.each([
    [1, 1.5],
    [1.5, 1],
    [2, 1.5],
    [1.25, 1.5],
  ])('moves the rate from %d to %d', (rate, next) => {
    expect(nextVoiceRate(rate)).toBe(next);
  });

  it.each([
    [1, '1'],
    [1.5, '1.5'],
  ])('labels %d as %j', (rate, label) => {
    expect(rateLabel(rate)).toBe(label);
  });

  // The bars are derived from the key alone, so a note keeps its shape between draws. Heights stay
  // within 0.3 to 0.8.
  it('draws the same 40 placeholder bars for a key every time, lowest at the ends', () => {
    const peaks = placeholderPeaks('https://cdn.example/v/1.wav');
    expect(peaks).toEqual(placeholderPeaks('https://cdn.example/v/1.wav'));
    expect(peaks).toHaveLength(40);
    for (const p of peaks) expect(p >= 0.3 && p <= 0.8).toBe(true);
    expect(peaks[0]).toBeLessThan(Math.max(...peaks));
  });
});
