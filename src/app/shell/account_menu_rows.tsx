/*
 * Provides the entries of the account menu, as a bare focusable button or as a row with icon,
 * label and optional trailing content. The `menuitem` role matters beyond accessibility:
 * `AccountMenu` finds the first entry to focus by it.
 */
import type { ReactNode } from 'react';
import { KmIcon } from '../../ui';
import styles from './account_menu.module.css';

/** One focusable entry: the pointer over it focuses it, so hover and keyboard share one highlight. */
export function MenuItem({
  className,
  onTap,
  hint,
  children,
}: {
  className?: string;
  onTap: () => void;
  hint?: string;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      role="menuitem"
      className={className}
      aria-description={hint}
      onClick={onTap}
      onPointerEnter={(event) => event.currentTarget.focus({ preventScroll: true })}
      onPointerLeave={(event) => {
        // Focus returns to the menu only if this entry still has it; arrow keys may have moved it
        // elsewhere meanwhile. Keeping it on the menu lets key presses still reach the menu's
        // handler.
        if (document.activeElement === event.currentTarget) {
          event.currentTarget.closest<HTMLElement>('[role="menu"]')?.focus({ preventScroll: true });
        }
      }}
    >
      {children}
    </button>
  );
}

export function MenuRow({
  icon,
  label,
  onTap,
  danger = false,
  trailing,
  hint,
}: {
  icon: number;
  label: string;
  onTap: () => void;
  danger?: boolean;
  trailing?: ReactNode;
  hint?: string;
}) {
  return (
    <MenuItem className={danger ? `${styles.row} ${styles.danger}` : styles.row} onTap={onTap} hint={hint}>
      <KmIcon glyph={icon} size={13.6} className={styles.rowIcon} />
      <span className={styles.rowLabel}>{label}</span>
      {trailing}
    </MenuItem>
  );
}
