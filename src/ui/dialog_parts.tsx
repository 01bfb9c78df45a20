import { Dialog } from 'radix-ui';
import { Children, type ReactNode } from 'react';
import styles from './dialog_parts.module.css';

/** The title and the line under it, when present; they name and describe the dialog for screen readers. */
export function DialogTitles({
  title,
  description,
  centred,
  gap,
}: {
  title?: string;
  description?: string;
  centred: boolean;
  gap: number;
}) {
  if (title === undefined && description === undefined) return null;
  return (
    <div className={styles.titles} style={{ gap, textAlign: centred ? 'center' : 'start' }}>
      {title !== undefined && <Dialog.Title className={styles.title}>{title}</Dialog.Title>}
      {description !== undefined && (
        <Dialog.Description className={styles.description}>{description}</Dialog.Description>
      )}
    </div>
  );
}

/** The action buttons: a row at the end edge, or on narrow screens a full-width column with the last on top. */
export function DialogFooter({ actions, narrow }: { actions: readonly ReactNode[]; narrow: boolean }) {
  if (actions.length === 0) return null;
  return <div className={narrow ? styles.stacked : styles.row}>{Children.toArray(actions)}</div>;
}
