import type { RefObject } from 'react';
import styles from './workspace.module.css';
import { workspaceTexts } from './workspace_texts';

/**
 * The workspace's first stop for the keyboard, seen only while focused: it takes the focus past the mixer and the
 * chart to the transport's timeline, whose keys seek and after which Tab reaches the play controls.
 */
export function TransportSkipLink({ transport }: { readonly transport: RefObject<HTMLElement | null> }) {
  return (
    <button
      type="button"
      className={styles.skipLink}
      onClick={() => transport.current?.querySelector<HTMLElement>('[role="slider"]')?.focus()}
    >
      {workspaceTexts.skipToTransport}
    </button>
  );
}
