import { useSyncExternalStore } from 'react';
import { DisposableScope } from '../core/providers';

function subscribe(onChange: () => void): () => void {
  const scope = new DisposableScope();
  const viewport = window.visualViewport;
  if (viewport) {
    scope.listen(viewport, 'resize', onChange);
    scope.listen(viewport, 'scroll', onChange);
  }
  return () => scope.dispose();
}

function readInset(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

/** Height of the on-screen keyboard over the bottom of the page (what the visual viewport lost), in CSS pixels. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, readInset, () => 0);
}
