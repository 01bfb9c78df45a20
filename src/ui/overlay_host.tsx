import { createContext, use, useSyncExternalStore } from 'react';
import type { OverlayHandle } from './overlay_store';
import { overlayStore } from './overlays';
import { ToastStack } from './toast_stack';

const OverlayHandleContext = createContext<OverlayHandle | null>(null);

/** The overlay this component is drawn in: its body closes it with `close(value)`. */
export function useOverlayHandle(): OverlayHandle {
  const handle = use(OverlayHandleContext);
  if (!handle) throw new Error('Not inside a dialog, sheet or popup');
  return handle;
}

/**
 * Draws the open overlays, bottom to top, and the toasts above them. It stands once at the root, inside the
 * kit and the router (so dialog bodies can use both).
 */
export function KmOverlayHost() {
  const entries = useSyncExternalStore(
    overlayStore.subscribe,
    overlayStore.getSnapshot,
    overlayStore.getSnapshot,
  );
  return (
    <>
      {entries.map((entry) => (
        <OverlayHandleContext key={entry.handle.id} value={entry.handle}>
          {entry.render(entry.handle)}
        </OverlayHandleContext>
      ))}
      <ToastStack />
    </>
  );
}
