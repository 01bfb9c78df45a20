import type { KeyValueStore } from '../../platform/key_value_store';
import { overrideRequired } from '../providers/provider';

/** The device's key-value preferences store (drafts, pins and other small choices); start-up installs it. */
export const keyValueStoreProvider = overrideRequired<KeyValueStore>('keyValueStoreProvider');
