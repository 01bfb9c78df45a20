import { ListenerSet } from './listener_set';

/**
 * Something that changes over time and says so. Long-lived state (the player, a chat controller, the session store)
 * implements this so React can read it through `useSyncExternalStore`.
 * `getSnapshot` must return the same value until the state changes, and a new value when it has.
 */
export interface Observable<T> {
  /** Calls `listener` after every change; the returned function stops that. */
  subscribe(listener: () => void): () => void;
  getSnapshot(): T;
}

/** Compares two selections; `Object.is` unless a selector builds new objects. */
export type Equality<T> = (a: T, b: T) => boolean;

/** One observable value: the smallest state holder, for simple state and for tests. */
export class ObservableValue<T> implements Observable<T> {
  private value: T;
  private readonly listeners = new ListenerSet();

  constructor(
    initial: T,
    private readonly equals: Equality<T> = Object.is,
  ) {
    this.value = initial;
  }

  getSnapshot = (): T => this.value;

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  /** Replaces the value; listeners hear only when it differs from the current one. */
  set(next: T): void {
    if (this.equals(this.value, next)) return;
    this.value = next;
    this.listeners.notify();
  }

  update(change: (current: T) => T): void {
    this.set(change(this.value));
  }
}

/** Equal when both are the same value or objects with the same own keys holding `Object.is`-equal values. */
export function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  return keysA.every(
    (key) =>
      Object.hasOwn(b, key) &&
      Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}
