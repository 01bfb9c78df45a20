import { type ComponentType, useEffect } from 'react';
import { loadOnce } from '../core/load_once';
import { ObservableValue } from '../core/providers';
import { overlayStore } from './overlays';
import { useObservable } from './providers';
import { toastStore } from './toast';

const host = new ObservableValue<ComponentType | null>(null);

/**
 * Loads the overlay host; a page that opens overlays or shows toasts loads it with its own code, so they show
 * at once. A load that fails (offline) is tried again by the next call.
 */
export const loadOverlayHost: () => Promise<void> = loadOnce(() =>
  import('./overlay_host').then(({ KmOverlayHost }) => host.set(KmOverlayHost)),
);

const asksForHost = () => overlayStore.getSnapshot().length > 0 || toastStore.getSnapshot().waiting;

/**
 * `KmOverlayHost` once its code has loaded: with a page that asked for it (`loadOverlayHost`), else with the first
 * overlay opened or toast shown, which waits for it meanwhile. A first visit to a page that shows neither carries
 * none of the host's code.
 */
export function KmOverlayHostOnDemand() {
  const Host = useObservable(host);
  const loaded = Host !== null;
  useEffect(() => {
    if (loaded) return;
    const check = () => {
      if (asksForHost()) loadOverlayHost().catch(() => {});
    };
    check();
    const releases = [overlayStore.subscribe(check), toastStore.subscribe(check)];
    return () => {
      for (const release of releases) release();
    };
  }, [loaded]);
  return Host === null ? null : <Host />;
}
