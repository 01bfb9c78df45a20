import { type KeyboardEvent, useEffect, useRef } from 'react';
import { userProvider } from '../../core/auth/auth_providers';
import type { User } from '../../core/models/user';
import { useAppLocalizations } from '../../l10n';
import { KmIcon, useOverlayHandle } from '../../ui';
import { useProvider } from '../../ui/providers';
import { walkEntries } from '../../ui/walk_entries';
import { AccountDetails } from './account_details';
import styles from './account_menu.module.css';
import { accountMenuEntries } from './account_menu_entries';
import type { AccountMenuKind } from './account_menu_layout';
import { MenuItem, MenuRow } from './account_menu_rows';
import { MenuLabel } from './menu_label';

const logoutGlyph = 0xe10e;
const walkRows = walkEntries('menuitem');

export interface AccountMenuProps {
  readonly kind: AccountMenuKind;
  /** Runs before each navigation from the menu (the sidebar's closes the drawer). */
  readonly onNavigate?: () => void;
  readonly navigate: (path: string) => void;
  readonly onLogout: () => void;
  /** Opened from the keyboard: the first entry takes the focus; by pointer nothing is highlighted. */
  readonly keyboard: boolean;
}

/** The account menu: who is signed in, quick links and signing out; arrows walk it and Tab stays in it. */
export function AccountMenu(props: AccountMenuProps) {
  const user = useProvider(userProvider);
  const handle = useOverlayHandle();
  // Signed out elsewhere while it is open: it goes.
  useEffect(() => {
    if (!user) void handle.close();
  }, [user, handle]);
  return user && <AccountMenuContent {...props} user={user} />;
}

function AccountMenuContent({
  user,
  kind,
  onNavigate,
  navigate,
  onLogout,
  keyboard,
}: AccountMenuProps & { user: User }) {
  const l10n = useAppLocalizations();
  const handle = useOverlayHandle();
  const go = async (path: string) => {
    await handle.close();
    onNavigate?.();
    navigate(path);
  };
  const entries = accountMenuEntries(kind, user.role, l10n);
  const menu = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const first = menu.current?.querySelector<HTMLElement>('[role="menuitem"]');
    (keyboard && first ? first : menu.current)?.focus({ preventScroll: true });
  }, [keyboard]);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Tab') {
      // Not even the dialog's focus loop moves it: Tab does nothing in the menu.
      event.preventDefault();
      event.stopPropagation();
      return;
    }
    walkRows(event);
  };
  return (
    <div
      ref={menu}
      className={`${styles.menu} ${styles[kind]}`}
      role="menu"
      tabIndex={-1}
      aria-label={l10n.shellAccountMenu}
      onKeyDown={onKeyDown}
    >
      <MenuLabel user={user} kind={kind} />
      {kind !== 'plain' && <AccountDetails user={user} onNavigate={(path) => void go(path)} />}
      <hr className={styles.divider} />
      {kind === 'header' ? (
        <div className={styles.tiles}>
          {entries.map((entry) => (
            <MenuItem key={entry.path} className={styles.tile} onTap={() => void go(entry.path)}>
              <KmIcon glyph={entry.icon} size={17} className={styles.tileIcon} />
              <span className={styles.tileLabel}>{entry.label}</span>
            </MenuItem>
          ))}
        </div>
      ) : (
        entries.map((entry) => (
          <MenuRow key={entry.path} icon={entry.icon} label={entry.label} onTap={() => void go(entry.path)} />
        ))
      )}
      <hr className={styles.divider} />
      <MenuRow
        icon={logoutGlyph}
        label={l10n.shellLogout}
        danger
        onTap={async () => {
          await handle.close();
          onLogout();
        }}
      />
    </div>
  );
}
