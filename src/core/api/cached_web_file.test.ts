/*
 * Follows one file through a failed download, two overlapping requests and a later one, with a
 * fake HTTP client and an in-memory file store.
 */
import type { AxiosInstance } from 'axios';
import { describe, expect, it } from 'vitest';
import { memoryFileStore } from '../../platform/memory_file_store.testing';
import { cachedWebFiles } from './cached_web_file';

describe('cachedWebFiles', () => {
  it('downloads a file once for every caller, then serves the local copy; a failure is tried again', async () => {
    const asked: string[] = [];
    let fail = true;
    // Records the address before failing, so failed attempts count too. Just `get` is faked, as
    // nothing else is called.
    const http = {
      get: async (url: string) => {
        asked.push(url);
        if (fail) throw new Error('offline');
        return { data: Uint8Array.of(1, 2, 3).buffer };
      },
    } as unknown as AxiosInstance;
    const files = memoryFileStore();
    const fetchFile = cachedWebFiles(http, files, 'https://kelmira.example');
    await expect(fetchFile('/audio/piano/C4.mp3')).rejects.toThrow('offline');
    fail = false;
    const [first, second] = await Promise.all([
      fetchFile('/audio/piano/C4.mp3'),
      fetchFile('/audio/piano/C4.mp3'),
    ]);
    expect([first, second]).toEqual(['/cache/web/audio/piano/C4.mp3', '/cache/web/audio/piano/C4.mp3']);
    expect(await fetchFile('/audio/piano/C4.mp3')).toBe(first);
    // Four requests lead to two downloads: the failed one and the one shared by the overlapping
    // pair. The last is served from the store.
    expect(asked).toEqual([
      'https://kelmira.example/audio/piano/C4.mp3',
      'https://kelmira.example/audio/piano/C4.mp3',
    ]);
    expect(Array.from((await files.read(first)) ?? [])).toEqual([1, 2, 3]);
  });
});
