import type { KeyValueStore } from '../../platform/key_value_store';
import type { UserKeys } from '../../platform/user_keys';
import { SealedKeyValueStore, UserSeal } from '../../platform/user_seal';
import { userKeysProvider } from '../auth/user_keys_provider';
import type { ProviderContainer } from '../providers';
import { keyValueStoreProvider } from './key_value_store_provider';

/**
 * What a user typed into a form, kept on the device, sealed with their key, from the moment it is sent until the
 * backend takes it: a page that goes while the request is out (a phone dropping the tab on a slow network) shows it
 * again when the form opens next. A failure of the device's storage loses only the copy.
 */
export class PendingCopy<T> {
  private readonly store: KeyValueStore;

  constructor(
    stores: { readonly plain: KeyValueStore; readonly keys: UserKeys },
    userId: string,
    private readonly key: string,
    /** The kept value as the form reads it; null for one it cannot use. */
    private readonly reader: (value: unknown) => T | null,
  ) {
    this.store = new SealedKeyValueStore(stores.plain, new UserSeal(stores.keys.keyOf(userId)));
  }

  /** The copy left by a send that was never answered; null when there is none or it does not read. */
  async restore(): Promise<T | null> {
    try {
      const text = await this.store.get(this.key);
      return text === null ? null : this.reader(JSON.parse(text));
    } catch {
      return null;
    }
  }

  /** Resolves once the copy is on the device, so a request sent after it is never out without one. */
  async keep(value: T): Promise<void> {
    await this.store.set(this.key, JSON.stringify(value)).catch(() => undefined);
  }

  /** The backend took it, or the user gave it up. */
  async drop(): Promise<void> {
    await this.store.remove(this.key).catch(() => undefined);
  }
}

/** The copy under `key` of what `userId` sends, in the device's stores. */
export function pendingCopy<T>(
  container: ProviderContainer,
  userId: string,
  key: string,
  reader: (value: unknown) => T | null,
): PendingCopy<T> {
  return new PendingCopy(
    { plain: container.read(keyValueStoreProvider), keys: container.read(userKeysProvider) },
    userId,
    key,
    reader,
  );
}
