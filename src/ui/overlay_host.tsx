import { createContext, use, useSyncExternalStore } from 'react';
import { systemClock } from '../core/providers';
import { browserOverlayHistory } from './overlay_history';
import { type OverlayHandle, OverlayStore } from './overlay_store';
import { ToastStack } from './toast_stack';

/** The page's overlays: dialogs, sheets and popups, drawn above every page by `KmOverlayHost`. */
export const overlayStore = new OverlayStore(systemClock, browserOverlayHistory);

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
