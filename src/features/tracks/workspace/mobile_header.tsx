/*
 * Measures the row and its actions, and scales the actions down together when they would crowd out
 * the title.
 */
import type { ReactNode } from 'react';
import { useElementSize } from '../../../ui/element_size';
import { headerActionsScale } from './header_actions_scale';
import styles from './workspace.module.css';

/** The phone's top row: the song's details, then its actions, shrunk as a whole when the row is too narrow. */
export function MobileHeader({
  hasCover,
  details,
  children,
}: {
  readonly hasCover: boolean;
  readonly details: ReactNode;
  readonly children: ReactNode;
}) {
  const [measureRow, row] = useElementSize<HTMLElement>();
  const [measureActions, actions] = useElementSize<HTMLDivElement>();
  // Full size until both are measured. A 390 px row with a cover leaves 202.4 px, so 253 px of
  // actions scale to 0.8. A transform does not change layout, so the wrapper is given the scaled
  // width explicitly.
  const scale = row && actions ? headerActionsScale(row.width, hasCover, actions.width) : 1;
  return (
    <header ref={measureRow} className={styles.mobileHeader}>
      <div className={styles.mobileTitle}>{details}</div>
      <div
        className={styles.mobileActionsRoom}
        style={scale < 1 && actions ? { inlineSize: actions.width * scale } : undefined}
      >
        <div
          ref={measureActions}
          className={styles.mobileActions}
          style={scale < 1 ? { transform: `scale(${scale})` } : undefined}
        >
          {children}
        </div>
      </div>
    </header>
  );
}
