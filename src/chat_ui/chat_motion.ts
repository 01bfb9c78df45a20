import { useCallback, useSyncExternalStore } from 'react';
import { DisposableScope } from '../core/providers';

const reduceQuery = '(prefers-reduced-motion: reduce)';

/**
 * One query for every view that follows the setting: a bubble that mounts or draws again reads what the query
 * already knows instead of asking the browser anew.
 */
const followers = new Set<() => void>();
let followed: { readonly query: MediaQueryList; readonly scope: DisposableScope } | null = null;

function subscribe(onChange: () => void): () => void {
  followers.add(onChange);
  if (followed === null) {
    const query = window.matchMedia(reduceQuery);
    const scope = new DisposableScope();
    scope.listen(query, 'change', () => {
      for (const follower of [...followers]) follower();
    });
    followed = { query, scope };
  }
  return () => {
    followers.delete(onChange);
    if (followers.size > 0 || followed === null) return;
    followed.scope.dispose();
    followed = null;
  };
}

/** Whether motion is reduced right now, for code outside a view (an overlay being opened). */
export const prefersReducedMotion = (): boolean =>
  (followed?.query ?? window.matchMedia(reduceQuery)).matches;

/** Whether the user asked the system to reduce motion; follows changes of the setting. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, prefersReducedMotion, () => false);
}

/** The duration to use for a nominal one: none at all while motion is reduced. */
export function tgMotion(reduced: boolean, ms: number): number {
  return reduced ? 0 : ms;
}

/** `tgMotion` bound to the setting in force. */
export function useTgMotion(): (ms: number) => number {
  const reduced = useReducedMotion();
  return useCallback((ms: number) => tgMotion(reduced, ms), [reduced]);
}

/** The easing curves of the chat's motion, as CSS and as functions of progress. */
export const tgCurves = Object.freeze({
  easeOut: [0, 0, 0.58, 1],
  easeInOut: [0.42, 0, 0.58, 1],
  standard: [0.2, 0, 0, 1],
} as const);

export type TgCurve = keyof typeof tgCurves;

export function curveCss(curve: TgCurve): string {
  return `cubic-bezier(${tgCurves[curve].join(', ')})`;
}

/** The curve's value at progress p (0..1): solves the Bézier's x for p by bisection, then reads its y. */
export function curveAt(curve: TgCurve, p: number): number {
  const [x1, y1, x2, y2] = tgCurves[curve];
  const bezier = (a: number, b: number, t: number) =>
    3 * (1 - t) ** 2 * t * a + 3 * (1 - t) * t ** 2 * b + t ** 3;
  const x = Math.min(Math.max(p, 0), 1);
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(x1, x2, mid) < x) lo = mid;
    else hi = mid;
  }
  return bezier(y1, y2, (lo + hi) / 2);
}
