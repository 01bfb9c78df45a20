import { type KeyValueStore, MemoryKeyValueStore } from './key_value_store';

/**
 * A store whose values never rest in the clear: the only kind the session record may go to. The plain
 * preferences store lacks `sealed`, so it cannot be passed where this is asked for.
 */
export interface ProtectedKeyValueStore extends KeyValueStore {
  readonly sealed: true;
}

/** Holds values for this run only and writes nothing anywhere: for tests, and where the browser gives no IndexedDB. */
export class MemoryProtectedStore extends MemoryKeyValueStore implements ProtectedKeyValueStore {
  readonly sealed = true;
}
