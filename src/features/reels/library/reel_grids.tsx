import type { ReactNode } from 'react';
import styles from './reel_library.module.css';

function rowsOf<T>(items: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  for (let at = 0; at < items.length; at += columns) rows.push(items.slice(at, at + columns));
  return rows;
}

function GridRow({ cells, columns, gap }: { cells: readonly ReactNode[]; columns: number; gap: number }) {
  return (
    <div
      className={styles.gridRow}
      style={{ gap, gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {cells}
    </div>
  );
}

/** Rows of equal cells, built at once; a short last row keeps the cells' width. */
export function Grid({ columns, gap, cells }: { columns: number; gap: number; cells: readonly ReactNode[] }) {
  return (
    <div className={styles.gridColumn} style={{ gap }}>
      {rowsOf(cells, columns).map((row, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a row is its position
        <GridRow key={index} cells={row} columns={columns} gap={gap} />
      ))}
    </div>
  );
}

/**
 * The same rows for long lists: each row is laid out and painted only near the viewport
 * (`content-visibility: auto`), so a long library costs what is on screen.
 */
export function LazyGrid<T>({
  columns,
  gap,
  items,
  keyOf,
  cell,
}: {
  columns: number;
  gap: number;
  items: readonly T[];
  keyOf: (item: T) => string;
  cell: (item: T) => ReactNode;
}) {
  return (
    <div className={styles.gridColumn} style={{ gap }}>
      {rowsOf(items, columns).map((row) => (
        <div key={keyOf(row[0] as T)} className={styles.lazyRow}>
          <GridRow
            cells={row.map((item) => <div key={keyOf(item)}>{cell(item)}</div>)}
            columns={columns}
            gap={gap}
          />
        </div>
      ))}
    </div>
  );
}
