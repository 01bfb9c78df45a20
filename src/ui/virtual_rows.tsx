import {
  defaultRangeExtractor,
  observeElementRect,
  type Range,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { Fragment, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';

/** What a row spreads on its outermost element, so the list can measure it. */
export interface VirtualRowSlot {
  readonly 'data-index': number;
  readonly ref: (element: Element | null) => void;
}

/** A spacer standing in for the rows above or below the window: an element of `blockSize` carrying `ref`. */
export type VirtualSpacer = (blockSize: number, ref?: (element: HTMLElement | null) => void) => ReactNode;

/** The spacer of a list whose rows are list items. */
export const listItemSpacer: VirtualSpacer = (blockSize, ref) => (
  <li ref={ref} aria-hidden style={{ blockSize }} />
);

/** The scroller's size once it has one: a box not laid out (yet) keeps the first rows built, not none. */
function observeLaidOutRect(
  instance: Virtualizer<HTMLElement, Element>,
  report: (rect: { width: number; height: number }) => void,
) {
  return observeElementRect(instance, (rect) => {
    if (rect.height > 0) report(rect);
  });
}

/**
 * Only the rows near the visible part of `scroller` are built, whatever `count` is; spacers above and below keep
 * the scrolled length and the scrollbar true. The rows stay in the document's flow, so they may be table rows,
 * list items or grid lines; each is measured once drawn. The row holding the focus stays built wherever the list
 * is scrolled. Until there is a scroller, only the first few are built.
 */
export function VirtualRows({
  count,
  scroller,
  estimate,
  overscan = 6,
  gap = 0,
  row,
  spacer,
  onRange,
}: {
  count: number;
  scroller: HTMLElement | null;
  /** A row's height, in CSS pixels, before it is measured. */
  estimate: number;
  overscan?: number;
  /** The space between rows the container's own `gap` leaves, in CSS pixels. */
  gap?: number;
  row: (index: number, slot: VirtualRowSlot) => ReactNode;
  spacer: VirtualSpacer;
  /** Told the first and last index built whenever they change, so what the rows show can be read for them only. */
  onRange?: (first: number, last: number) => void;
}) {
  const top = useRef<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  // Where the rows start in the scrolled content moves as the sections above them fill in.
  useLayoutEffect(() => {
    const start = top.current;
    if (!start || !scroller) return;
    const at = start.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    if (Math.abs(at - margin) > 0.5) setMargin(at);
  });
  // The row holding the focus stays built when it scrolls out of view, so the keyboard keeps its place.
  const [focused, setFocused] = useState<number | null>(null);
  useEffect(() => {
    if (!scroller) return;
    const onFocus = (event: FocusEvent) => {
      const holder = event.target instanceof Element ? event.target.closest('[data-index]') : null;
      const index = Number(holder?.getAttribute('data-index'));
      setFocused(holder && Number.isInteger(index) ? index : null);
    };
    scroller.addEventListener('focusin', onFocus);
    return () => scroller.removeEventListener('focusin', onFocus);
  }, [scroller]);
  const keep = focused !== null && focused < count ? focused : null;
  const virtualizer = useVirtualizer({
    count,
    rangeExtractor: (range: Range) => withKept(defaultRangeExtractor(range), keep),
    getScrollElement: () => scroller,
    estimateSize: () => estimate,
    scrollMargin: margin,
    overscan,
    gap,
    initialRect: { width: 0, height: estimate * overscan },
    observeElementRect: observeLaidOutRect,
  });
  const items = virtualizer.getVirtualItems();
  const last = items[items.length - 1];
  const firstBuilt = items[0]?.index ?? 0;
  const lastBuilt = last?.index ?? -1;
  useEffect(() => {
    onRange?.(firstBuilt, lastBuilt);
  }, [onRange, firstBuilt, lastBuilt]);
  const setTop = (element: HTMLElement | null) => {
    top.current = element;
  };
  // Each stretch of rows not built, above, between (beside a kept row) and below, is one spacer.
  const parts: ReactNode[] = [];
  items.forEach((item, i) => {
    const previous = items[i - 1];
    if (previous === undefined) {
      parts.push(<Fragment key="above">{spacer(Math.max(0, item.start - margin), setTop)}</Fragment>);
    } else {
      // Between two built rows stand the row gap, the spacer and the row gap again.
      const skipped = item.start - previous.end - gap;
      if (skipped > 0.5)
        parts.push(<Fragment key={`before-${item.index}`}>{spacer(skipped - gap)}</Fragment>);
    }
    parts.push(row(item.index, { 'data-index': item.index, ref: virtualizer.measureElement }));
  });
  if (items.length === 0) parts.push(<Fragment key="above">{spacer(0, setTop)}</Fragment>);
  const below = last === undefined ? 0 : Math.max(0, virtualizer.getTotalSize() - (last.end - margin));
  if (below > 0) parts.push(<Fragment key="below">{spacer(below)}</Fragment>);
  return <>{parts}</>;
}

/** The indexes to build: the window's, with the kept one in its place among them. */
function withKept(indexes: number[], kept: number | null): number[] {
  if (kept === null || indexes.includes(kept)) return indexes;
  return [...indexes, kept].sort((a, b) => a - b);
}
