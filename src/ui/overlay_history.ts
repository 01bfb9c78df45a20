import { DisposableScope } from '../core/providers';

/** The browser history as the overlays use it: an entry per open overlay, so the back button closes the top one. */
export interface OverlayHistory {
  /** Adds an entry for the overlay (same address). */
  push(overlayId: number): void;
  /** Takes the overlay's entry off again when it is still the current one; resolves once the history has moved. */
  pop(overlayId: number): Promise<void>;
  /** Calls `onBack` when the user goes back past an overlay's entry; returns the unsubscribe. */
  onBack(onBack: () => void): () => void;
}

const marker = 'kmOverlay';
// A history move that never reports back (a page going away) must not hold an overlay open.
const popSettleMs = 500;

function currentOverlay(): unknown {
  const state: unknown = history.state;
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[marker] : undefined;
}

/** The page's own history. The router's state is kept in each entry, so the router sees the same place. */
export function browserOverlayHistory(): OverlayHistory {
  const scope = new DisposableScope();
  const backListeners = new Set<() => void>();
  const settling: (() => void)[] = [];
  scope.listen(window, 'popstate', () => {
    const settle = settling.shift();
    if (settle) settle();
    else for (const listener of [...backListeners]) listener();
  });
  return {
    push(overlayId) {
      const state: unknown = history.state;
      const base = typeof state === 'object' && state !== null ? state : {};
      history.pushState({ ...base, [marker]: overlayId }, '');
    },
    pop(overlayId) {
      if (currentOverlay() !== overlayId) return Promise.resolve();
      return new Promise((resolve) => {
        let done = false;
        const settle = () => {
          if (done) return;
          done = true;
          const index = settling.indexOf(settle);
          if (index >= 0) settling.splice(index, 1);
          resolve();
        };
        settling.push(settle);
        scope.setTimeout(settle, popSettleMs);
        history.back();
      });
    },
    onBack(onBack) {
      backListeners.add(onBack);
      return () => backListeners.delete(onBack);
    },
  };
}
