import { afterEach, describe, expect, it, vi } from 'vitest';
import { newSealingKey } from './aes_seal';
import { openSealedOffThread } from './sealed_open';
import { sealWhole } from './sealed_segments';

/** A worker whose script does not load, as on a page gone offline before it was cached. */
class UnloadedWorker extends EventTarget {
  static made = 0;
  constructor() {
    super();
    UnloadedWorker.made += 1;
    setTimeout(() => this.dispatchEvent(new Event('error')));
  }
  postMessage(): void {}
  terminate(): void {}
}

describe('opening a sealed file off the page thread', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('opens it on this thread when the worker cannot start, and tries a worker again for the next file', async () => {
    vi.stubGlobal('Worker', UnloadedWorker);
    const key = await newSealingKey();
    const plain = new Uint8Array([1, 2, 3, 4, 5]);
    for (const made of [1, 2]) {
      const opened = await openSealedOffThread(key, await sealWhole(key, plain));
      expect(Array.from(opened?.plain ?? [])).toEqual([1, 2, 3, 4, 5]);
      expect(UnloadedWorker.made).toBe(made);
    }
  });
});
