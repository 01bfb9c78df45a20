import type { ReactNode } from 'react';
import { VirtualRows } from '../../ui';
import { gridRows } from './grid_rows';
import styles from './library.module.css';

/** A guess of a row's height before it is measured, where the grid's caller knows none better. */
const ANY_ROW = 64;

/**
 * Equal columns built row by row as the rows scroll into view in `scroller`, each cell aligned to the top of its
 * row; cells past the last item stay empty. `cell` builds the item of an index only when its row is shown.
 */
export function LazyGrid({
  count,
  columns,
  gap,
  rowGap = gap,
  scroller,
  rowEstimate = ANY_ROW,
  cell,
}: {
  count: number;
  columns: number;
  gap: number;
  rowGap?: number;
  scroller: HTMLElement | null;
  /** A row's height in CSS pixels before it is measured: its drawn height, so measuring it moves nothing. */
  rowEstimate?: number;
  cell: (index: number) => ReactNode;
}) {
  const rows = gridRows(count, columns);
  const template = `repeat(${Math.max(1, columns)}, minmax(0, 1fr))`;
  return (
    <div className={styles.virtualGrid} style={{ rowGap }}>
      <VirtualRows
        count={rows.length}
        scroller={scroller}
        estimate={rowEstimate}
        gap={rowGap}
        row={(index, slot) => (
          <div
            key={index}
            {...slot}
            className={styles.grid}
            style={{ gridTemplateColumns: template, columnGap: gap }}
          >
            {(rows[index] ?? []).map(cell)}
          </div>
        )}
        spacer={(blockSize, ref) => <div ref={ref} aria-hidden style={{ blockSize }} />}
      />
    </div>
  );
}
