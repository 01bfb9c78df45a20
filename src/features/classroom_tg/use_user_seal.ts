import { useMemo } from 'react';
import { userKeysProvider } from '../../core/auth/user_keys_provider';
import { keyValueStoreProvider } from '../../core/prefs/key_value_store_provider';
import { SealedKeyValueStore, UserSeal } from '../../platform/user_seal';
import { useProvider } from '../../ui/providers';

/** The user's seal and the device's text store sealed with it: what a chat keeps of its user on the device. */
export function useUserSeal(userId: string): {
  readonly seal: UserSeal;
  readonly store: SealedKeyValueStore;
} {
  const keys = useProvider(userKeysProvider);
  const plain = useProvider(keyValueStoreProvider);
  return useMemo(() => {
    const seal = new UserSeal(keys.keyOf(userId));
    return { seal, store: new SealedKeyValueStore(plain, seal) };
  }, [keys, plain, userId]);
}
