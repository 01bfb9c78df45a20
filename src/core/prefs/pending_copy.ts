import type { KeyValueStore } from '../../platform/key_value_store';
import type { UserKeys } from '../../platform/user_keys';
import { SealedKeyValueStore, UserSeal } from '../../platform/user_seal';
import { userKeysProvider } from '../auth/user_keys_provider';
import type { ProviderContainer } from '../providers';
import { keyValueStoreProvider } from './key_value_store_provider';

/** A copy as the device holds it: what was typed and, for a form over a stored value, that value as it was. */
interface KeptCopy {
  readonly typed: unknown;
  readonly over?: string;
}

function keptCopy(value: unknown): KeptCopy {
  if (typeof value !== 'object' || value === null || !('typed' in value)) return { typed: undefined };
  const { typed, over } = value as Record<string, unknown>;
  return typeof over === 'string' ? { typed, over } : { typed };
}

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

  /**
   * The copy left by a send that was never answered; null when there is none or it does not read. `stored` is what
   * the backend holds now, as `keep` was told it: when that changed since the copy was kept (graded or renamed
   * elsewhere, or the send itself landed), the stored value is what the form shows and the copy goes.
   */
  async restore(stored?: string): Promise<T | null> {
    try {
      const text = await this.store.get(this.key);
      if (text === null) return null;
      const kept = keptCopy(JSON.parse(text));
      if (stored !== undefined && kept.over !== undefined && kept.over !== stored) {
        await this.drop();
        return null;
      }
      return this.reader(kept.typed);
    } catch {
      return null;
    }
  }

  /**
   * Resolves once the copy is on the device, so a request sent after it is never out without one. `over` is what
   * the backend held when the user sent it, for `restore` to tell whether it changed since.
   */
  async keep(value: T, over?: string): Promise<void> {
    const kept: KeptCopy = over === undefined ? { typed: value } : { typed: value, over };
    await this.store.set(this.key, JSON.stringify(kept)).catch(() => undefined);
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
