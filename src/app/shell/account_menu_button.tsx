import { Direction } from 'radix-ui';
import { type ReactNode, useState } from 'react';
import { useNavigate } from 'react-router';
import { authStoreProvider, userProvider } from '../../core/auth/auth_providers';
import type { User } from '../../core/models/user';
import { useAppLocalizations } from '../../l10n';
import { alpha, KmIcon, kitGlyphs, kmVar, ProfileAvatar, showKmPopup, useScreenWidth } from '../../ui';
import { useContainer, useProvider } from '../../ui/providers';
import { AccountMenu } from './account_menu';
import styles from './account_menu_button.module.css';
import { type AccountMenuKind, accountMenuMaxSize, placeAccountMenu } from './account_menu_layout';
import { displayName } from './account_names';
import { confirmLogout } from './confirm_logout';
import { ShellServicesContext, useShellServices } from './shell_services';

interface TriggerProps {
  kind: AccountMenuKind;
  label: string;
  className: string | undefined;
  /** Draws the button; `open` is true while its menu is shown. */
  children: (user: User, open: boolean) => ReactNode;
  onNavigate?: () => void;
}

/** A button that opens the account menu next to itself; Enter or Space open it with the first entry focused. */
export function AccountMenuTrigger({ kind, label, className, children, onNavigate }: TriggerProps) {
  const l10n = useAppLocalizations();
  const user = useProvider(userProvider);
  const container = useContainer();
  const navigate = useNavigate();
  const rtl = Direction.useDirection() === 'rtl';
  const services = useShellServices();
  const [open, setOpen] = useState(false);
  if (!user) return null;

  const show = async (anchor: Element, keyboard: boolean) => {
    if (open) return;
    setOpen(true);
    const box = anchor.getBoundingClientRect();
    const rect = { left: box.left, top: box.top, width: box.width, height: box.height };
    const request = { kind, anchorRect: rect, rtl };
    await showKmPopup(
      anchor,
      // The menu is drawn by the overlay host, outside the shell, so it takes the shell's services along.
      <ShellServicesContext value={services}>
        <AccountMenu
          kind={kind}
          keyboard={keyboard}
          onNavigate={onNavigate}
          navigate={(path) => void navigate(path)}
          onLogout={() =>
            void confirmLogout(container.read(authStoreProvider), (path) => void navigate(path), l10n)
          }
        />
      </ShellServicesContext>,
      {
        label,
        maxSize: (viewport) =>
          accountMenuMaxSize({ ...request, screenWidth: viewport.width, screenHeight: viewport.height }),
        place: (size, viewport) =>
          placeAccountMenu({
            ...request,
            ...size,
            screenWidth: viewport.width,
            screenHeight: viewport.height,
          }),
      },
    );
    setOpen(false);
  };

  return (
    <button
      type="button"
      className={className}
      aria-label={label}
      aria-haspopup="menu"
      aria-expanded={open}
      data-open={open || undefined}
      // A click with no pointer behind it (detail 0) came from Enter or Space.
      onClick={(event) => void show(event.currentTarget, event.detail === 0)}
    >
      {children(user, open)}
    </button>
  );
}

/** The account button of the header, or the compact one a page shows in its own header. */
export function AccountMenuButton({ inHeader }: { inHeader: boolean }) {
  const l10n = useAppLocalizations();
  const wide = useScreenWidth() >= 1536;
  if (!inHeader) {
    return (
      <AccountMenuTrigger kind="plain" label={l10n.shellProfile} className={styles.compact}>
        {(user) => (
          <ProfileAvatar url={user.avatarUrl} size={27.2} bg={alpha(kmVar.primary, 0.2)} fg={kmVar.primary} />
        )}
      </AccountMenuTrigger>
    );
  }
  return (
    <AccountMenuTrigger kind="header" label={l10n.shellAccountMenu} className={styles.header}>
      {(user) => (
        <>
          <ProfileAvatar
            url={user.avatarUrl}
            size={30.6}
            bg={alpha(kmVar.primary, 0.15)}
            fg={kmVar.primary}
          />
          {wide && <span className={styles.name}>{displayName(user, l10n)}</span>}
          <KmIcon glyph={kitGlyphs.chevronDown} size={13.6} className={styles.chevron} />
        </>
      )}
    </AccountMenuTrigger>
  );
}
