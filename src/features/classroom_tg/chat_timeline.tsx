import { defaultRangeExtractor, useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, type Ref, useCallback, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { watchResize } from '../../ui/element_size';
import styles from './chat_timeline.module.css';
import { anchoredScrollTop, pickAnchor, type ScrollBox, type TimelineAnchor } from './timeline_anchor';

/** What the chat view asks of its timeline. */
export interface TimelineControl {
  /** Every mounted row has its real size (positions read before that are guesses). */
  measured(): boolean;
  /** Whether the row is in the list (a row off screen is brought in by `scrollToKey`). */
  has(key: string): boolean;
  /** Puts a row at `align` of the window's height from its top (0.5: the middle). */
  scrollToKey(key: string, align: number, smooth: boolean): void;
  scrollToNewest(smooth: boolean): void;
  box(): ScrollBox | null;
}

interface ChatTimelineProps {
  keys: readonly string[];
  /** A row's place in `keys`: kept by the view as its rows grow, not remade here on every change. */
  indexOf: (key: string) => number | undefined;
  renderRow: (index: number) => ReactNode;
  estimateSize: (index: number) => number;
  /** Rows kept mounted while off screen (a voice note that plays). */
  keepMounted: ReadonlySet<string>;
  onScrollChange: (box: ScrollBox) => void;
  /** After a change of rows or sizes, once every mounted row is measured. */
  onLayout: () => void;
  /** Whether a row may hold the reader's place: rows that stay among their neighbours as pages land. */
  holdsPlace: (key: string) => boolean;
  control: Ref<TimelineControl>;
  label: string;
}

/**
 * The chat's scrolling list: only the rows near the window are mounted. It holds its place by an anchor: at the
 * newest end it stays there as messages arrive, elsewhere the row on screen stays still while older pages load
 * above it and rows change size.
 */
export function ChatTimeline({
  keys,
  indexOf,
  renderRow,
  estimateSize,
  keepMounted,
  onScrollChange,
  onLayout,
  holdsPlace,
  control,
  label,
}: ChatTimelineProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // Kept by an observer: read on every scroll, the height would make the browser lay out the rows just mounted.
  const viewportHeight = useRef(0);
  const anchor = useRef<TimelineAnchor>({ kind: 'newest' });
  const laidOut = useRef<{ keys: readonly string[]; size: number } | null>(null);
  const keyIndex = useRef(indexOf);
  keyIndex.current = indexOf;

  const virtualizer = useVirtualizer({
    count: keys.length,
    getScrollElement: () => scroller.current,
    estimateSize,
    // The same function while the rows stay: a new one makes the list work out every row's place again.
    getItemKey: useCallback((i: number) => keys[i] ?? i, [keys]),
    overscan: 6,
    useFlushSync: false,
    rangeExtractor: useCallback(
      (range: Parameters<typeof defaultRangeExtractor>[0]) => {
        const shown = defaultRangeExtractor(range);
        const extra = [...keepMounted].map((k) => keyIndex.current(k)).filter((i) => i !== undefined);
        return extra.length === 0 ? shown : [...new Set([...shown, ...extra])].sort((a, b) => a - b);
      },
      [keepMounted],
    ),
  });
  // Our anchor keeps the place; the list's own correction would move it a second time.
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = () => false;

  const startOf = (key: string): number | null => {
    const index = keyIndex.current(key);
    return index === undefined ? null : (virtualizer.measurementsCache[index]?.start ?? null);
  };
  const currentBox = (): ScrollBox | null => {
    const element = scroller.current;
    if (!element) return null;
    return {
      scrollTop: element.scrollTop,
      viewportHeight: viewportHeight.current,
      scrollHeight: virtualizer.getTotalSize(),
    };
  };
  /** Rows still at their estimated size would make the scroll rules read a list shorter than it is. */
  const measured = () =>
    virtualizer.getVirtualItems().every((item) => virtualizer.itemSizeCache.has(item.key));
  const report = () => {
    const box = currentBox();
    if (box && measured()) onScrollChange(box);
  };
  const rememberAnchor = () => {
    const box = currentBox();
    if (!box) return;
    // Every row's place, not only the mounted ones: right after a restore the mounted range is the old one.
    anchor.current = pickAnchor(virtualizer.measurementsCache, box, holdsPlace);
  };

  // New rows: the range to mount is worked out at the place the anchor will restore, not at the old scroll, or
  // a page landing above mounts the rows at the old place only to swap them for the anchored ones at once.
  if (laidOut.current !== null && laidOut.current.keys !== keys) {
    // The size first: it works out the new rows' places that `startOf` reads.
    const size = virtualizer.getTotalSize();
    const target = anchoredScrollTop(anchor.current, startOf, viewportHeight.current, size);
    if (target !== null) virtualizer.scrollOffset = target;
  }
  const total = virtualizer.getTotalSize();
  // The handle first: the layout effect below tells the view, which reads the handle at once.
  useImperativeHandle(control, () => ({
    measured,
    has: (key) => keyIndex.current(key) !== undefined,
    scrollToKey(key, align, smooth) {
      const element = scroller.current;
      const index = keyIndex.current(key);
      const item = index === undefined ? undefined : virtualizer.measurementsCache[index];
      if (!element || index === undefined || !item) return;
      const top = item.start + item.size / 2 - viewportHeight.current * align;
      const rendered = virtualizer.getVirtualItems().some((v) => v.index === index);
      if (rendered) element.scrollTo({ top, behavior: smooth ? 'smooth' : 'auto' });
      else virtualizer.scrollToIndex(index, { align: align < 0.25 ? 'start' : 'center' });
      if (!smooth || !rendered) rememberAnchor();
    },
    scrollToNewest(smooth) {
      const element = scroller.current;
      if (!element) return;
      anchor.current = { kind: 'newest' };
      element.scrollTo({ top: total, behavior: smooth ? 'smooth' : 'auto' });
    },
    box: currentBox,
  }));

  // Before the layout effect below, so the first positioning already has the height.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    return watchResize(element, () => {
      viewportHeight.current = element.clientHeight;
    });
  }, []);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    // Read afresh: the rows mounted by this render were measured as they mounted, so the render's places are old.
    const size = virtualizer.getTotalSize();
    const before = laidOut.current;
    laidOut.current = { keys, size };
    if (before !== null && before.keys === keys && before.size === size) return;
    const target = anchoredScrollTop(anchor.current, startOf, viewportHeight.current, size);
    if (target !== null && Math.abs(element.scrollTop - target) > 0.5) element.scrollTop = target;
    rememberAnchor();
    report();
    if (measured()) onLayout();
  });

  return (
    <section
      ref={scroller}
      className={styles.scroller}
      aria-label={label}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the timeline scrolls by keyboard too
      tabIndex={0}
      onScroll={() => {
        rememberAnchor();
        report();
      }}
    >
      <div className={styles.column} style={{ blockSize: total }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            className={styles.row}
            style={{ transform: `translateY(${item.start}px)` }}
          >
            {renderRow(item.index)}
          </div>
        ))}
      </div>
    </section>
  );
}
