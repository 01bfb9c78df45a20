/**
 * A store of texts by key. Operations take effect in the order they are called, so a write followed by a removal
 * of the same key always ends with the key gone.
 */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Holds texts for the run only: for tests, and where the browser refuses storage. */
export class MemoryKeyValueStore implements KeyValueStore {
  private readonly values = new Map<string, string>();

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** The part of the Web Storage API this store uses. */
export type TextStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * Web Storage that never throws: a key whose write or removal the browser refused (quota, private mode, blocked
 * storage) is kept in memory for the rest of the run, and reads of it come from there.
 */
export class WebKeyValueStore implements KeyValueStore {
  /** Keys whose stored value could not be changed; null marks a removal that did not reach storage. */
  private readonly overlay = new Map<string, string | null>();

  constructor(private readonly storage: TextStorage) {}

  async get(key: string): Promise<string | null> {
    if (this.overlay.has(key)) return this.overlay.get(key) ?? null;
    try {
      return this.storage.getItem(key);
    } catch {
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    try {
      this.storage.setItem(key, value);
      this.overlay.delete(key);
    } catch {
      this.overlay.set(key, value);
    }
  }

  async remove(key: string): Promise<void> {
    try {
      this.storage.removeItem(key);
      this.overlay.delete(key);
    } catch {
      this.overlay.set(key, null);
    }
  }
}

/**
 * The preferences store of the page: `localStorage`, or memory when the browser gives no storage at all
 * (merely reading `localStorage` throws where storage is blocked), so start-up goes on either way; `log` hears which.
 */
export function openKeyValueStore(log: (line: string) => void = () => {}): KeyValueStore {
  try {
    const storage = globalThis.localStorage;
    if (storage) return new WebKeyValueStore(storage);
  } catch {
    // Storage is blocked; the choices then last for this run only.
  }
  log('Local storage unavailable, the preferences are kept in memory');
  return new MemoryKeyValueStore();
}
