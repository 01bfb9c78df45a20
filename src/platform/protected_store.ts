import type { ProtectedKeyValueStore } from './protected_key_value_store';

const DB_NAME = 'kelmira-protected';
const KEYS = 'keys';
const VALUES = 'values';
const SEALING_KEY_ID = 'sealing-key';
const IV_BYTES = 12;

/** A value as it rests in IndexedDB: AES-GCM ciphertext and the random IV it was sealed with. */
interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Record<string, unknown>;
  return iv instanceof Uint8Array && iv.byteLength === IV_BYTES && data instanceof ArrayBuffer;
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  const request = factory.open(name, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(KEYS);
    request.result.createObjectStore(VALUES);
  };
  return done(request);
}

/**
 * The sealing key: made once, never extractable, so script can use it but not read it out. It is added, not put:
 * when two tabs start at once, the second keeps the first one's key rather than orphaning what it sealed.
 */
async function sealingKey(db: IDBDatabase): Promise<CryptoKey> {
  const stored = await done(db.transaction(KEYS).objectStore(KEYS).get(SEALING_KEY_ID));
  if (stored instanceof CryptoKey) return stored;
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const tx = db.transaction(KEYS, 'readwrite');
  tx.objectStore(KEYS).add(fresh, SEALING_KEY_ID);
  try {
    await committed(tx);
    return fresh;
  } catch {
    const winner = await done(db.transaction(KEYS).objectStore(KEYS).get(SEALING_KEY_ID));
    if (winner instanceof CryptoKey) return winner;
    throw new Error('The protected store has no usable key');
  }
}

/**
 * Texts kept in IndexedDB, each sealed with AES-GCM under the page's own key. The key name is bound into every
 * seal, so a value moved under another name does not open. A value that cannot be opened is removed and reads as
 * absent: it would never open later either.
 */
export class ProtectedStore implements ProtectedKeyValueStore {
  readonly sealed = true;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly db: IDBDatabase,
    private readonly key: CryptoKey,
  ) {}

  get(name: string): Promise<string | null> {
    return this.queue(async () => {
      const sealed: unknown = await done(this.db.transaction(VALUES).objectStore(VALUES).get(name));
      if (sealed === undefined) return null;
      const text = await this.open(name, sealed);
      if (text === null) await this.delete(name);
      return text;
    });
  }

  set(name: string, value: string): Promise<void> {
    return this.queue(async () => {
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
        this.key,
        new TextEncoder().encode(value),
      );
      const tx = this.db.transaction(VALUES, 'readwrite');
      tx.objectStore(VALUES).put({ iv, data } satisfies SealedValue, name);
      await committed(tx);
    });
  }

  remove(name: string): Promise<void> {
    return this.queue(() => this.delete(name));
  }

  /** Runs operations one after another, so sealing (which takes a moment) never lets a later removal pass a write. */
  private queue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    this.tail = result.catch(() => undefined);
    return result;
  }

  private async open(name: string, sealed: unknown): Promise<string | null> {
    if (!isSealedValue(sealed)) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(name) },
        this.key,
        sealed.data,
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch {
      return null;
    }
  }

  private async delete(name: string): Promise<void> {
    const tx = this.db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).delete(name);
    await committed(tx);
  }
}

export interface ProtectedStoreOptions {
  /** The IndexedDB of the page unless given. */
  readonly factory?: IDBFactory;
  readonly databaseName?: string;
}

/** Opens the protected store of the session record; fails when the browser gives no IndexedDB. */
export async function openProtectedStore(options: ProtectedStoreOptions = {}): Promise<ProtectedStore> {
  const db = await openDatabase(options.factory ?? indexedDB, options.databaseName ?? DB_NAME);
  return new ProtectedStore(db, await sealingKey(db));
}
