import type { ReactNode } from 'react';
import styles from './column_status.module.css';

/** A short centred muted notice of the class list column, with an optional action under it. */
export function ColumnStatus({ text, children }: { text: string; children?: ReactNode }) {
  return (
    <div className={styles.status} role="status">
      <p className={styles.text}>{text}</p>
      {children}
    </div>
  );
}

/** The column's full-width text button; none disables it. */
export function ColumnTextAction({
  label,
  onPressed,
}: {
  label: string;
  onPressed: (() => void) | undefined;
}) {
  return (
    <button type="button" className={styles.action} disabled={onPressed === undefined} onClick={onPressed}>
      {label}
    </button>
  );
}
