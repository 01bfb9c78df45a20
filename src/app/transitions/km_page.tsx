import type { ReactNode } from 'react';
import styles from './km_page.module.css';

interface KmPageProps {
  /** 0 for a top-level page, 1 for a page inside the shell; the transition styles pick the level that moves. */
  depth: number;
  children: ReactNode;
}

/** One page of the stack: its content on the page background, the surface a page transition moves. */
export function KmPage({ depth, children }: KmPageProps) {
  return (
    <div className={styles.page} data-km-page={depth}>
      {children}
    </div>
  );
}
