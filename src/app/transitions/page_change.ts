import { effectiveTransition, type KmTransition } from './km_transition';

/** One page of a location: the top-level page (the sign-in page, the shell…) and, inside the shell, the page under "/app". */
export interface StackedPage {
  readonly kind: KmTransition;
  /** Pages with the same key are one page updated in place. */
  readonly key: string;
}

export interface PageChange {
  /** Which level of the stack animates: 0 the top-level page, 1 the page inside the shell. */
  readonly depth: number;
  readonly kind: KmTransition;
  /** True when the page on top closes (a step back in the history), false when a page opens. */
  readonly closing: boolean;
}

/**
 * The animation of a move from the pages `from` to the pages `to`, or null when every page stays (same keys).
 * The first level whose page changes animates: an opening page with its own kind, a closing one with the kind it opened with.
 */
export function pageChange(
  from: readonly StackedPage[],
  to: readonly StackedPage[],
  closing: boolean,
  screenWidth: number,
): PageChange | null {
  const depth = Math.max(from.length, to.length);
  for (let level = 0; level < depth; level += 1) {
    const before = from[level];
    const after = to[level];
    if (before?.key === after?.key) continue;
    const moving = closing ? (before ?? after) : (after ?? before);
    if (!moving) return null;
    return { depth: level, kind: effectiveTransition(moving.kind, screenWidth), closing };
  }
  return null;
}
