/*
 * Checks which takes `localRecordings` finds, under what name and path, for given folder contents.
 * Each test writes files into an in-memory store, with small placeholder bytes as audio since only
 * file names matter there, and compares the listing. Together they cover naming, encoded ids, the
 * signed-out user and faulty drafts files.
 */
import { describe, expect, it } from 'vitest';
import { memoryFileStore } from '../../platform/memory_file_store.testing';
import { localRecordings } from './local_recordings';

const bytes = (text: string) => new TextEncoder().encode(text);
const drafts = (value: unknown) => bytes(JSON.stringify(value));

async function store(files: Record<string, Uint8Array>) {
  const store = memoryFileStore();
  for (const [path, content] of Object.entries(files)) await store.write(path, content);
  return store;
}

describe('localRecordings', () => {
  it('lists the takes of each song folder by name, slot, or the .voice file when the WAV is gone', async () => {
    // Take `a` is named by its key, `b` through its voice id, and `c` by its slot, "3". `gone` has
    // no file and is passed over. The `homework` folder lies one level deeper than a song's direct
    // files, so `h` is not listed.
    const files = await store({
      '/v/u%2F1/t1/drafts.json': drafts({
        names: { a: 'اولی', v2: 'صدای دوم' },
        takes: [
          { key: 'a', slot: 1 },
          { key: 'b', slot: 2, voiceId: 'v2' },
          { key: 'c', slot: 3 },
          { key: 'gone', slot: 4 },
        ],
      }),
      '/v/u%2F1/t1/a.wav': bytes('RIFF'),
      '/v/u%2F1/t1/v2.voice': bytes('RIFF'),
      '/v/u%2F1/t1/c.wav': bytes('RIFF'),
      '/v/u%2F1/t1/homework/drafts.json': drafts({ takes: [{ key: 'h', slot: 1 }] }),
      '/v/u%2F1/t1/homework/h.wav': bytes('RIFF'),
    });
    expect(await localRecordings(files, '/v', 'u/1')).toEqual([
      { name: 'اولی', path: '/v/u%2F1/t1/a.wav', trackId: 't1' },
      { name: 'صدای دوم', path: '/v/u%2F1/t1/v2.voice', trackId: 't1' },
      { name: '3', path: '/v/u%2F1/t1/c.wav', trackId: 't1' },
    ]);
  });

  it("finds a hostile voice id's take under its encoded name, in the folder of a track id that is no plain name", async () => {
    // The user id and track id are stored encoded: `t%2E1` comes back as `t.1`. User `a` has a
    // folder too, and its take must not appear for `a\0b`.
    const files = await store({
      '/v/a%00b/t%2E1/drafts.json': drafts({ takes: [{ key: 'a', slot: 1, voiceId: 'v\0..' }] }),
      '/v/a%00b/t%2E1/v%00%2E%2E.voice': bytes('RIFF'),
      '/v/a/t1/drafts.json': drafts({ takes: [{ key: 'b', slot: 1 }] }),
      '/v/a/t1/b.wav': bytes('RIFF'),
    });
    expect(await localRecordings(files, '/v', 'a\0b')).toEqual([
      { name: '1', path: '/v/a%00b/t%2E1/v%00%2E%2E.voice', trackId: 't.1' },
    ]);
  });

  it('reads the "anonymous" folder when nobody is signed in, and nothing without a user folder', async () => {
    // A null user id reads the `anonymous` folder, while an id with no folder gives an empty list
    // rather than an error.
    const files = await store({
      '/v/anonymous/t1/drafts.json': drafts({ takes: [{ key: 'a', slot: 1 }] }),
      '/v/anonymous/t1/a.wav': bytes('RIFF'),
    });
    expect(await localRecordings(files, '/v', null)).toHaveLength(1);
    expect(await localRecordings(files, '/v', 'someone')).toEqual([]);
  });

  it('skips a broken or missing drafts file, and takes whose keys would leave the folder, and reads on', async () => {
    // In `half`, the numeric key ends the reading of that folder, so `b` is left out although its
    // file exists. In `odd`, the keys `..` and `a\b` are merely skipped, so `ok` after them is
    // still found. Take `x` is found by its WAV, which is tried before the voice file.
    const files = await store({
      '/v/u/broken/drafts.json': bytes('{"takes": ['),
      '/v/u/broken/a.wav': bytes('RIFF'),
      '/v/u/none/a.wav': bytes('RIFF'),
      '/v/u/half/drafts.json': drafts({ takes: [{ key: 'a', slot: 1 }, { key: 7 }, { key: 'b', slot: 2 }] }),
      '/v/u/half/a.wav': bytes('RIFF'),
      '/v/u/half/b.wav': bytes('RIFF'),
      '/v/u/odd/drafts.json': drafts({
        takes: [
          { key: '..', slot: 1 },
          { key: 'x', slot: 2, voiceId: '../t' },
          { key: 'a\\b', slot: 3 },
          { key: 'ok', slot: 4 },
        ],
      }),
      '/v/u/odd/ok.wav': bytes('RIFF'),
      '/v/u/odd/x.wav': bytes('RIFF'),
    });
    // Paths are enough here, as the case is about which takes are kept and in what order.
    const paths = (await localRecordings(files, '/v', 'u')).map((recording) => recording.path);
    // A voice id is never a path: it only names its own ".voice" file, encoded.
    expect(paths).toEqual(['/v/u/half/a.wav', '/v/u/odd/x.wav', '/v/u/odd/ok.wav']);
  });
});
