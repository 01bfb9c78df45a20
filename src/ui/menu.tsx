import type { ReactNode } from 'react';
import { AnchoredTrigger } from './anchored_trigger';
import type { Glyph } from './glyphs';
import { KmIcon } from './km_icon';
import styles from './menu.module.css';
import { useOverlayHandle } from './overlay_host';
import { type KmPopupOptions, showKmPopup } from './popup';
import type { PopupAlign } from './popup_placement';
import { walkEntries } from './walk_entries';

interface TriggerProps {
  /** Draws the trigger; `open` opens the menu next to it and resolves when it closes. */
  trigger: (open: () => Promise<void>) => ReactNode;
  align?: PopupAlign;
  /** Names the menu for screen readers. */
  label?: string;
}

/** Opens a popup next to the trigger's first element. */
export function openNextTo(
  anchor: () => Element | null,
  content: ReactNode,
  options: KmPopupOptions,
): Promise<void> {
  const element = anchor();
  if (!element) return Promise.resolve();
  return showKmPopup(element, content, options).then(() => undefined);
}

/** The menu behind overflow buttons and compact selects. */
export function KmDropdownMenu({
  trigger,
  items,
  align = 'center',
  label,
}: TriggerProps & { items: ReactNode }) {
  return (
    <AnchoredTrigger
      render={(anchor) =>
        trigger(() =>
          openNextTo(anchor, <MenuPanel label={label}>{items}</MenuPanel>, { align, margin: 12, label }),
        )
      }
    />
  );
}

const walkMenu = walkEntries('menuitem');

function MenuPanel({ label, children }: { label?: string; children: ReactNode }) {
  return (
    <div className={styles.panel} role="menu" aria-label={label} tabIndex={-1} onKeyDown={walkMenu}>
      <div className={styles.scroll}>{children}</div>
    </div>
  );
}

interface KmMenuItemProps {
  label: string;
  /** Absent: the entry is disabled. It runs after the menu has closed. */
  onSelected?: () => void;
  icon?: Glyph;
  destructive?: boolean;
  /** Lines the label up with entries that show a glyph. */
  inset?: boolean;
}

export function KmMenuItem({ label, onSelected, icon, destructive = false, inset = false }: KmMenuItemProps) {
  const handle = useOverlayHandle();
  const className = [styles.item, destructive && styles.destructive, inset && styles.inset]
    .filter(Boolean)
    .join(' ');
  return (
    <div className={styles.itemPad}>
      <button
        type="button"
        role="menuitem"
        className={className}
        disabled={onSelected === undefined}
        onClick={async () => {
          await handle.close();
          onSelected?.();
        }}
      >
        {icon !== undefined && <KmIcon glyph={icon} size={13.6} className={styles.glyph} />}
        <span className={styles.label}>{label}</span>
      </button>
    </div>
  );
}

export function KmMenuSeparator() {
  return <hr className={styles.separator} />;
}

/** A fixed-width panel under its trigger, for short forms and details. */
export function KmPopover({ trigger, content, align = 'end', label }: TriggerProps & { content: ReactNode }) {
  return (
    <AnchoredTrigger
      render={(anchor) =>
        trigger(() => openNextTo(anchor, <div className={styles.popover}>{content}</div>, { align, label }))
      }
    />
  );
}
