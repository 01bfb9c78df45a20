/*
 * Checks what callers get back when a worker's script never loads. A stub that only ever fires an
 * error event takes the place of the global Worker; opening a sealed file must still yield its
 * bytes, and the in-place route must yield null.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { newSealingKey } from './aes_seal';
import { inPlaceFromWorker } from './opfs_file_store';
import { openSealedOffThread } from './sealed_open';
import { sealWhole } from './sealed_segments';

/** A worker whose script does not load, as on a page gone offline before it was cached. */
class UnloadedWorker extends EventTarget {
  static made = 0;
  constructor() {
    super();
    UnloadedWorker.made += 1;
    // Fired from a timer because an event dispatched inside the constructor would be gone before
    // the caller could add its error listener.
    setTimeout(() => this.dispatchEvent(new Event('error')));
  }
  postMessage(): void {}
  terminate(): void {}
}

describe('a worker that cannot start', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('leaves a sealed file to open on this thread, and the next file tries a worker again', async () => {
    vi.stubGlobal('Worker', UnloadedWorker);
    UnloadedWorker.made = 0;
    const key = await newSealingKey();
    // The count reaches 2 on the second pass only if the first failure did not stop later
    // attempts.
    for (const made of [1, 2]) {
      const opened = await openSealedOffThread(key, await sealWhole(key, new Uint8Array([1, 2, 3, 4, 5])));
      expect(Array.from(opened?.plain ?? [])).toEqual([1, 2, 3, 4, 5]);
      expect(UnloadedWorker.made).toBe(made);
    }
  });

  it('leaves a file written in place to the page', async () => {
    vi.stubGlobal('Worker', UnloadedWorker);
    expect(await inPlaceFromWorker({} as FileSystemFileHandle)).toBeNull();
  });
});
