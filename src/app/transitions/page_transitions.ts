import type { DataRouter, RouterState, To } from 'react-router';
import { type PageChange, pageChange } from './page_change';
import { stackedPages } from './page_handle';
import { quietSkippedTransitions } from './skipped_transitions';

const root = () => document.documentElement;

/** Tells the page-transition styles what is about to move; the pages read it through `data-km-*` on <html>. */
function announce(change: PageChange | null): void {
  const { dataset } = root();
  if (change === null) {
    dataset.kmMove = 'none';
    delete dataset.kmMoveDepth;
    return;
  }
  dataset.kmMove = `${change.kind}-${change.closing ? 'close' : 'open'}`;
  dataset.kmMoveDepth = String(change.depth);
}

/**
 * Runs every navigation of `router` as a view transition whose look follows the pages that change.
 * Each location is numbered on first visit; returning to an earlier one is a step back, which closes the page on top.
 * Where the browser has no view transitions, or the user asks for reduced motion (see page_transitions.css), pages change at once.
 * A move skipped by a quicker one is no fault, so it is not reported as one.
 */
export function installPageTransitions(router: DataRouter, screenWidth: () => number): () => void {
  const navigate = router.navigate.bind(router);
  // Links pass `viewTransition: undefined` when not told otherwise, so only an explicit false opts out.
  router.navigate = ((to: unknown, options?: { viewTransition?: boolean }) =>
    typeof to === 'number'
      ? navigate(to)
      : navigate(to as To, {
          ...options,
          viewTransition: options?.viewTransition ?? true,
        })) as DataRouter['navigate'];

  const unquiet = quietSkippedTransitions(document);

  const visitOrder = new Map<string, number>();
  let shown: RouterState = router.state;
  visitOrder.set(shown.location.key, 0);
  const unsubscribe = router.subscribe((state) => {
    if (state.location === shown.location) return;
    const before = visitOrder.get(shown.location.key) ?? 0;
    const seen = visitOrder.get(state.location.key);
    const closing = state.historyAction === 'POP' && seen !== undefined && seen < before;
    if (seen === undefined) visitOrder.set(state.location.key, visitOrder.size);
    announce(pageChange(stackedPages(shown.matches), stackedPages(state.matches), closing, screenWidth()));
    shown = state;
  });
  return () => {
    unsubscribe();
    unquiet();
    router.navigate = navigate;
  };
}
