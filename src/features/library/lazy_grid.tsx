import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { gridRows } from './grid_rows';
import styles from './library.module.css';

/** A guess of a row's height before it is measured. */
const rowEstimate = 64;

/**
 * Equal columns built row by row as the rows scroll into view in `scroller`, each cell aligned to the top of its
 * row; cells past the last item stay empty. Without a scroller yet, every row is built.
 */
export function LazyGrid({
  columns,
  gap,
  rowGap = gap,
  scroller,
  children,
}: {
  columns: number;
  gap: number;
  rowGap?: number;
  scroller: HTMLElement | null;
  children: readonly ReactNode[];
}) {
  const rows = gridRows(children.length, columns);
  const grid = useRef<HTMLDivElement | null>(null);
  const [margin, setMargin] = useState(0);
  // Where the grid starts in the scrolled content moves as the sections above it fill in.
  useLayoutEffect(() => {
    const box = grid.current;
    if (!box || !scroller) return;
    const top = box.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    if (Math.abs(top - margin) > 0.5) setMargin(top);
  });
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller,
    estimateSize: () => rowEstimate,
    gap: rowGap,
    scrollMargin: margin,
    overscan: 4,
  });
  const template = `repeat(${Math.max(1, columns)}, minmax(0, 1fr))`;
  const row = (cells: number[]) => cells.map((i) => children[i]);
  if (!scroller)
    return (
      <div
        ref={grid}
        className={styles.grid}
        style={{ gridTemplateColumns: template, columnGap: gap, rowGap }}
      >
        {children}
      </div>
    );
  return (
    <div ref={grid} className={styles.virtualGrid} style={{ blockSize: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          className={styles.grid}
          style={{
            gridTemplateColumns: template,
            columnGap: gap,
            transform: `translateY(${item.start - margin}px)`,
          }}
        >
          {row(rows[item.index] ?? [])}
        </div>
      ))}
    </div>
  );
}
