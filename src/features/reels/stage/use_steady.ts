import { useRef } from 'react';
import { shallowEqual } from '../../../core/providers/observable';

/**
 * The value last returned while the new one is shallowly equal to it: a caller that builds a fresh list or record
 * on each render hands memoised children the same one, so a playhead tick does not rebuild them.
 */
export function useSteady<T>(value: T): T {
  const kept = useRef(value);
  if (!shallowEqual(kept.current, value)) kept.current = value;
  return kept.current;
}
