import type { Ref } from 'react';

/** Hands an element to a caller's ref, whichever kind of ref it is. */
export function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}
