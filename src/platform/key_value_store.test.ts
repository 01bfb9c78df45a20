/*
 * Tests the key-value store over Web Storage and the function that opens it. A fake storage whose
 * calls can be made to throw takes the browser's place, and its map lets a test compare what
 * reached storage with what the store answers. The opening tests put their own localStorage on the
 * global object and take it away afterwards, so it cannot leak into another test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  MemoryKeyValueStore,
  openKeyValueStore,
  type TextStorage,
  WebKeyValueStore,
} from './key_value_store';

/** Web Storage whose operations throw while `refusing` is set, as in private mode or with a full quota. */
class FlakyStorage implements TextStorage {
  readonly items = new Map<string, string>();
  refusing = false;
  getItem(key: string): string | null {
    if (this.refusing) throw new DOMException('denied', 'SecurityError');
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.refusing) throw new DOMException('full', 'QuotaExceededError');
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    if (this.refusing) throw new DOMException('denied', 'SecurityError');
    this.items.delete(key);
  }
}

describe('WebKeyValueStore', () => {
  it('keeps refused writes and removals in memory, and storage takes over again once it accepts', async () => {
    const storage = new FlakyStorage();
    const store = new WebKeyValueStore(storage);
    await store.set('a', 'stored');
    storage.refusing = true;
    await store.set('a', 'in memory');
    await store.set('b', 'only in memory');
    expect([await store.get('a'), await store.get('b'), await store.get('c')]).toEqual([
      'in memory',
      'only in memory',
      null,
    ]);
    // The refused removal leaves 'stored' in the fake's map, so the null must come from the mark
    // kept in memory.
    await store.remove('a');
    expect(await store.get('a')).toBeNull();

    storage.refusing = false;
    await store.set('b', 'stored again');
    expect(storage.items.get('b')).toBe('stored again');
    expect(await store.get('b')).toBe('stored again');
    // Nothing has written or removed 'a' since storage began accepting again, so its removal mark
    // still hides the old 'stored' there.
    expect(await store.get('a')).toBeNull();
  });
});

describe('openKeyValueStore', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('falls back to memory when reading localStorage itself throws', async () => {
    // A getter, because the read of the global has to throw before there is a storage object to
    // call.
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get: () => {
        throw new DOMException('blocked', 'SecurityError');
      },
    });
    try {
      const lines: string[] = [];
      const store = openKeyValueStore((line) => lines.push(line));
      expect(store).toBeInstanceOf(MemoryKeyValueStore);
      expect(lines).toEqual(['Local storage unavailable, the preferences are kept in memory']);
      await store.set('kelmira.quality', 'low');
      expect(await store.get('kelmira.quality')).toBe('low');
    } finally {
      // unstubAllGlobals undoes only what stubGlobal set, so this property is deleted by hand,
      // which configurable allows.
      Reflect.deleteProperty(globalThis, 'localStorage');
    }
  });

  it('uses localStorage when there is one', async () => {
    const storage = new FlakyStorage();
    vi.stubGlobal('localStorage', storage);
    await openKeyValueStore().set('kelmira.appearance', 'dark');
    expect(storage.items.get('kelmira.appearance')).toBe('dark');
  });
});
