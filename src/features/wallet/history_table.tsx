import type { ReactNode } from 'react';
import { KmIcon, KmSkeleton } from '../../ui';
import styles from './history_table.module.css';

const walletGlyph = 0xe204;

/** A table that scrolls sideways, at least `minWidth` wide; while loading, three skeleton rows under the headers. */
export function _Table({
  headers,
  rows,
  minWidth,
  loading,
}: {
  headers: readonly string[];
  rows: readonly { key: string; cells: readonly ReactNode[] }[];
  minWidth: number;
  loading: boolean;
}) {
  const skeletons = [0, 1, 2].map((n) => ({
    key: `skeleton-${n}`,
    cells: [<KmSkeleton key="bar" height={20.4} width={96} />, ...headers.slice(1).map(() => null)],
  }));
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a table wider than the screen scrolls by keyboard too
    <div className={styles.box} tabIndex={0}>
      <table className={styles.table} style={{ minInlineSize: minWidth }}>
        <thead>
          <tr>
            {headers.map((header) => (
              <th key={header} scope="col">
                {header}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {(loading ? skeletons : rows).map((row) => (
            <tr key={row.key}>
              {row.cells.map((cell, column) => (
                <td key={headers[column]}>{cell}</td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/** The empty state of a history tab. */
export function _Empty({ title, body }: { title: string; body: string }) {
  return (
    <div className={styles.empty}>
      <KmIcon glyph={walletGlyph} size={34} className={styles.emptyIcon} />
      <p className={styles.emptyTitle}>{title}</p>
      <p className={styles.emptyBody}>{body}</p>
    </div>
  );
}
