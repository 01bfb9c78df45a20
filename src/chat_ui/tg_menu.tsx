import type { KeyboardEvent, ReactNode } from 'react';
import { type Glyph, KmIcon } from '../ui';
import styles from './tg_menu.module.css';

/** Arrow keys, Home and End move between the enabled items, as in any menu. */
function moveFocus(event: KeyboardEvent<HTMLDivElement>) {
  const items = [...event.currentTarget.querySelectorAll<HTMLButtonElement>('[role="menuitem"]:enabled')];
  if (items.length === 0) return;
  const at = items.indexOf(document.activeElement as HTMLButtonElement);
  const next = {
    ArrowDown: (at + 1) % items.length,
    ArrowUp: (at - 1 + items.length) % items.length,
    Home: 0,
    End: items.length - 1,
  }[event.key];
  if (next === undefined) return;
  event.preventDefault();
  items[next]?.focus();
}

/** The box of a chat menu: its rows stacked, as wide as the widest and never narrower than `minWidth`. */
export function TgMenuSurface({ children, minWidth = 0 }: { children: ReactNode; minWidth?: number }) {
  return (
    <div
      role="menu"
      tabIndex={-1}
      className={styles.surface}
      style={{ minInlineSize: minWidth }}
      onKeyDown={moveFocus}
    >
      {children}
    </div>
  );
}

interface TgMenuItemProps {
  icon?: Glyph;
  label: string;
  /** None shows the item disabled. */
  onTap?: () => void;
  /** Removes or ends something. */
  destructive?: boolean;
  trailing?: ReactNode;
}

export function TgMenuItem({ icon, label, onTap, destructive = false, trailing }: TgMenuItemProps) {
  return (
    <button
      type="button"
      role="menuitem"
      className={styles.item}
      data-destructive={destructive || undefined}
      aria-disabled={onTap ? undefined : true}
      onClick={onTap}
    >
      {icon !== undefined && <KmIcon glyph={icon} size={16} className={styles.icon} />}
      <span className={styles.label}>{label}</span>
      {trailing}
    </button>
  );
}

export function TgMenuSeparator() {
  return <hr className={styles.separator} />;
}
