import { useSyncExternalStore } from 'react';
import { DisposableScope } from '../core/providers';

function subscribe(onChange: () => void): () => void {
  const scope = new DisposableScope();
  scope.listen(window, 'resize', onChange);
  return () => scope.dispose();
}

function readWidth(): number {
  return window.innerWidth;
}

/** The width of the screen (the window, as media queries see it), not of the surrounding box. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, readWidth, () => 1024);
}
