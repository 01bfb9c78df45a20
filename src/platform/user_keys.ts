import { newSealingKey } from './aes_seal';

/** Each user's own sealing key, made the first time it is asked for and kept for their return. */
export interface UserKeys {
  keyOf(userId: string): Promise<CryptoKey>;
}

/** Keys for this run only: for tests, and where the browser gives no IndexedDB (what they seal is lost with the page). */
export class MemoryUserKeys implements UserKeys {
  private readonly keys = new Map<string, Promise<CryptoKey>>();

  keyOf(userId: string): Promise<CryptoKey> {
    let key = this.keys.get(userId);
    if (key === undefined) {
      key = newSealingKey();
      this.keys.set(userId, key);
    }
    return key;
  }
}
