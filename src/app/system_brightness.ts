/*
 * Turns the browser's dark-scheme media query into a React external store: one function registers
 * for changes, another reads the current match, and the hook answers 'light' when rendered on a
 * server.
 */
import { useSyncExternalStore } from 'react';
import type { Brightness } from '../ui';

const darkQuery = '(prefers-color-scheme: dark)';

function subscribe(listener: () => void): () => void {
  const query = window.matchMedia(darkQuery);
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
}

const read = (): Brightness => (window.matchMedia(darkQuery).matches ? 'dark' : 'light');

/** The brightness the system asks for, following its changes. */
export function useSystemBrightness(): Brightness {
  return useSyncExternalStore(subscribe, read, () => 'light');
}
