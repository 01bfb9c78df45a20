import { isSealed, newSealingKey, openedText, seal, unseal } from './aes_seal';
import { CallOrder } from './call_order';
import type { ProtectedKeyValueStore } from './protected_key_value_store';
import type { UserKeys } from './user_keys';

const DB_NAME = 'kelmira-protected';
const KEYS = 'keys';
const VALUES = 'values';
const SEALING_KEY_ID = 'sealing-key';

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
 * A sealing key: made once, never extractable, so script can use it but not read it out. It is added, not put:
 * when two tabs start at once, the second keeps the first one's key rather than orphaning what it sealed.
 */
async function sealingKey(db: IDBDatabase, id: string): Promise<CryptoKey> {
  const stored = await done(db.transaction(KEYS).objectStore(KEYS).get(id));
  if (stored instanceof CryptoKey) return stored;
  const fresh = await newSealingKey();
  const tx = db.transaction(KEYS, 'readwrite');
  tx.objectStore(KEYS).add(fresh, id);
  try {
    await committed(tx);
    return fresh;
  } catch {
    const winner = await done(db.transaction(KEYS).objectStore(KEYS).get(id));
    if (winner instanceof CryptoKey) return winner;
    throw new Error('The protected store has no usable key');
  }
}

/**
 * Texts kept in IndexedDB, each sealed with AES-GCM under the page's own key. The key name is bound into every
 * seal, so a value moved under another name does not open. A value that cannot be opened is removed and reads as
 * absent: it would never open later either. It also keeps each user's own key, for what is kept of theirs elsewhere.
 */
export class ProtectedStore implements ProtectedKeyValueStore, UserKeys {
  readonly sealed = true;
  /** Sealing takes a moment: in call order, a later removal never passes a write. */
  private readonly order = new CallOrder();

  constructor(
    private readonly db: IDBDatabase,
    private readonly key: CryptoKey,
  ) {}

  get(name: string): Promise<string | null> {
    return this.order.run(async () => {
      const sealed: unknown = await done(this.db.transaction(VALUES).objectStore(VALUES).get(name));
      if (sealed === undefined) return null;
      const text = await this.open(name, sealed);
      if (text === null) await this.delete(name);
      return text;
    });
  }

  set(name: string, value: string): Promise<void> {
    return this.order.run(async () => {
      const sealed = await seal(this.key, new TextEncoder().encode(value), name);
      const tx = this.db.transaction(VALUES, 'readwrite');
      tx.objectStore(VALUES).put(sealed, name);
      await committed(tx);
    });
  }

  remove(name: string): Promise<void> {
    return this.order.run(() => this.delete(name));
  }

  keyOf(userId: string): Promise<CryptoKey> {
    return sealingKey(this.db, `user:${userId}`);
  }

  private async open(name: string, sealed: unknown): Promise<string | null> {
    if (!isSealed(sealed)) return null;
    return openedText(await unseal(this.key, sealed, name));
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
  return new ProtectedStore(db, await sealingKey(db, SEALING_KEY_ID));
}
