import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';

/** What a row spreads on its outermost element, so the list can measure it. */
export interface VirtualRowSlot {
  readonly 'data-index': number;
  readonly ref: (element: Element | null) => void;
}

/** A spacer standing in for the rows above or below the window: an element of `blockSize` carrying `ref`. */
export type VirtualSpacer = (blockSize: number, ref?: (element: HTMLElement | null) => void) => ReactNode;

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
 * list items or grid lines; each is measured once drawn. Until there is a scroller, only the first few are built.
 */
export function VirtualRows({
  count,
  scroller,
  estimate,
  overscan = 6,
  gap = 0,
  row,
  spacer,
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
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller,
    estimateSize: () => estimate,
    scrollMargin: margin,
    overscan,
    gap,
    initialRect: { width: 0, height: estimate * overscan },
    observeElementRect: observeLaidOutRect,
  });
  const items = virtualizer.getVirtualItems();
  const first = items[0];
  const last = items[items.length - 1];
  const above = first === undefined ? 0 : first.start - margin;
  const below = last === undefined ? 0 : Math.max(0, virtualizer.getTotalSize() - (last.end - margin));
  const setTop = (element: HTMLElement | null) => {
    top.current = element;
  };
  return (
    <>
      {spacer(above, setTop)}
      {items.map((item) => row(item.index, { 'data-index': item.index, ref: virtualizer.measureElement }))}
      {below > 0 && spacer(below)}
    </>
  );
}
