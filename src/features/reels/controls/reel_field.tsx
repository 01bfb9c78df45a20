import type { ReactNode } from 'react';
import styles from './controls.module.css';
import { xsLabel } from './reel_text_styles';

/** A label over a control stretched to the full width. */
export function ReelField({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.field}>
      <span style={xsLabel}>{label}</span>
      {children}
    </div>
  );
}

/** Children two to a row, each half the width. */
export function TwoColumnGrid({ children }: { children: ReactNode }) {
  return <div className={styles.grid}>{children}</div>;
}
