import { useSyncExternalStore } from 'react';
import { DisposableScope } from '../core/providers';

function subscribe(onChange: () => void): () => void {
  const scope = new DisposableScope();
  scope.listen(window, 'resize', onChange);
  return () => scope.dispose();
}

let last = { width: 0, height: 0 };

function read(): { width: number; height: number } {
  const width = document.documentElement.clientWidth;
  const height = document.documentElement.clientHeight;
  if (width !== last.width || height !== last.height) last = { width, height };
  return last;
}

/** The size of the layout viewport that fixed overlays are placed in (scroll bars excluded), in CSS pixels. */
export function useViewportSize(): { width: number; height: number } {
  return useSyncExternalStore(subscribe, read, () => last);
}
