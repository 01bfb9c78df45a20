/*
 * Fills the navigation drawer and sends its taps back to the frame that opened it. The brand and
 * the links share one helper that first runs `onNavigate` and then changes the route, while the
 * account button gets `onNavigate` directly. The links shown depend on the screen width and
 * location, the unread count comes from the shell services, and the night-mode row works on the
 * stored preferences by itself. It must be drawn under the shell services context.
 */
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { preferencesProvider } from '../../core/prefs/preferences_provider';
import { useAppLocalizations } from '../../l10n';
import {
  alpha,
  BrandMark,
  KmButton,
  KmIcon,
  kitGlyphs,
  kmVar,
  ProfileAvatar,
  SocialIcon,
  useBrightness,
  useScreenWidth,
} from '../../ui';
import { useContainer } from '../../ui/providers';
import { UnreadBadge } from '../../ui/unread_badge';
import { AccountMenuTrigger } from './account_menu_button';
import buttonStyles from './account_menu_button.module.css';
import { displayName, roleLabel } from './account_names';
import { navGlyphs, primaryNavItems } from './nav_items';
import { headerWidth, isWorkspace } from './shell_regions';
import { useShellServices } from './shell_services';
import styles from './sidebar_content.module.css';
import { socialLinks } from './social_links';

const accountChevron = 0xe211;

/**
 * The callbacks differ in when they run: `onNavigate` goes with a change of page, `onClose`
 * belongs to the close button, which leaves the page as it is.
 */
interface SidebarProps {
  /**
   * Decides both the active marks and, on narrow screens, whether the main links appear.
   */
  location: string;
  /** Runs before every navigation from the sidebar. */
  onNavigate: () => void;
  onClose: () => void;
}

/** The drawer's content: brand and close, the links, night mode, the social links and the account button. */
export function SidebarContent({ location, onNavigate, onClose }: SidebarProps) {
  const l10n = useAppLocalizations();
  const navigate = useNavigate();
  const { useUnreadCount } = useShellServices();
  // This is a hook, though it arrives through the context, so it has to be called on every render
  // and outside any condition. The count goes to the badge as it is, zero included.
  const unread = useUnreadCount();
  // Below 768 px the main links are left to the bottom bar, except on a workspace, which has no
  // such bar. So at 400 px they are absent at /app and present at /app/tracks/42. At 800 px they
  // are present at /app too, as the header shows its own links only from 1024 px.
  const mainHidden = useScreenWidth() < headerWidth && !isWorkspace(location);
  // The frame's open state does not follow the path, so a link that called `navigate` alone would
  // leave the drawer open over the new page. Tapping the entry of the current page closes the
  // drawer as well.
  const go = (path: string) => {
    onNavigate();
    // `void` marks the result as deliberately not awaited; nothing here depends on the navigation
    // having finished.
    void navigate(path);
  };
  // Unset and empty settings both fall back to the built-in addresses, so neither link is left
  // without a target.
  const social = socialLinks();
  return (
    <div className={styles.sidebar}>
      <div className={styles.top}>
        <button type="button" className={styles.brand} onClick={() => go('/app')}>
          <BrandMark compact />
        </button>
        <KmButton
          variant="ghost"
          size="icon"
          icon={kitGlyphs.toStart}
          iconSize={13.6}
          fg={kmVar.mutedForeground}
          height={44}
          radius={8}
          tooltip={l10n.shellCloseMenu}
          onPressed={onClose}
        />
      </div>
      <nav className={styles.links} aria-label={l10n.shellMainMenu}>
        {!mainHidden &&
          primaryNavItems(l10n).map((item) => (
            <NavLink
              key={item.path}
              icon={item.icon}
              label={item.label}
              active={item.activeAt(location)}
              onTap={() => go(item.path)}
            />
          ))}
        <NavLink
          icon={navGlyphs.bell}
          label={l10n.shellAnnouncements}
          active={location.startsWith('/app/announcements')}
          onTap={() => go('/app/announcements')}
          badge={<UnreadBadge count={unread} label={l10n.shellUnread} />}
        />
        <NavLink
          icon={navGlyphs.support}
          label={l10n.shellSupport}
          active={location.startsWith('/app/tickets')}
          onTap={() => go('/app/tickets')}
        />
      </nav>
      <div className={styles.fill} />
      <div className={styles.night}>
        <NightModeRow />
      </div>
      <div className={styles.bottom}>
        {/* The social row reads left to right in every direction. */}
        <fieldset className={styles.social} dir="ltr" aria-label={l10n.shellSocial}>
          <a
            className={styles.socialButton}
            href={social.telegram}
            target="_blank"
            rel="noopener noreferrer"
            aria-label={l10n.shellTelegram}
          >
            <SocialIcon instagram={false} size={17} />
          </a>
          <a
            className={styles.socialButton}
            href={social.instagram}
            target="_blank"
            rel="noopener noreferrer"
            aria-label={l10n.shellInstagram}
          >
            <SocialIcon instagram size={17} />
          </a>
        </fieldset>
        <SidebarAccountButton onNavigate={onNavigate} />
      </div>
    </div>
  );
}

/** The account button at the sidebar's foot: the signed-in user's avatar, name and role; it opens the account menu. */
function SidebarAccountButton({ onNavigate }: { onNavigate: () => void }) {
  const l10n = useAppLocalizations();
  // The child is a function that the trigger calls with the user, so this component reads no user
  // of its own. `onNavigate` is passed on for the menu's navigation, which does not go through
  // `go`.
  return (
    <AccountMenuTrigger
      kind="sidebar"
      label={l10n.shellAccountMenu}
      className={buttonStyles.sidebar}
      onNavigate={onNavigate}
    >
      {(user) => (
        <>
          <ProfileAvatar
            url={user.avatarUrl}
            size={37.4}
            bg={alpha(kmVar.primary, 0.15)}
            fg={kmVar.primary}
          />
          <span className={buttonStyles.sidebarTexts}>
            <span className={buttonStyles.sidebarName}>{displayName(user, l10n)}</span>
            <span className={buttonStyles.sidebarRole}>{roleLabel(user.role, l10n)}</span>
          </span>
          <KmIcon glyph={accountChevron} size={13.6} className={buttonStyles.chevron} />
        </>
      )}
    </AccountMenuTrigger>
  );
}

/**
 * One row of the link list. It is a button with no address of its own, so closing the drawer and
 * changing the page both rest on `onTap`.
 */
function NavLink({
  icon,
  label,
  active,
  onTap,
  badge,
}: {
  icon: number;
  label: string;
  /**
   * Worked out by the caller, because the rules differ: main entries ask `activeAt`, while
   * announcements and support test the start of the path.
   */
  active: boolean;
  onTap: () => void;
  /**
   * Drawn after the label; rows that pass none render nothing in its place.
   */
  badge?: ReactNode;
}) {
  // For an inactive row `aria-current` is undefined, and React then leaves the attribute out.
  return (
    <button
      type="button"
      className={styles.navLink}
      aria-current={active ? 'page' : undefined}
      onClick={onTap}
    >
      <span className={styles.navIcon}>
        <KmIcon glyph={icon} size={17} />
      </span>
      <span className={styles.navLabel}>{label}</span>
      {badge}
    </button>
  );
}

/** The night-mode row: a tap switches the appearance, which is stored. */
function NightModeRow() {
  const l10n = useAppLocalizations();
  const container = useContainer();
  // The appearance now on screen, used both to draw the switch and as the argument of
  // `toggleAppearance`, so the toggle starts from what the user sees.
  const shown = useBrightness();
  const dark = shown === 'dark';
  // The button itself carries the switch role and state, so the drawn track is hidden from
  // assistive technology. `dark || undefined` removes `data-on` when off; a plain false would be
  // written out as the text "false".
  return (
    <button
      type="button"
      role="switch"
      aria-checked={dark}
      className={styles.nightRow}
      onClick={() => container.read(preferencesProvider).toggleAppearance(shown)}
    >
      <span className={styles.navIcon}>
        <KmIcon glyph={kitGlyphs.moonStar} size={17} />
      </span>
      <span className={styles.navLabel}>{l10n.shellNightMode}</span>
      <span className={styles.switchTrack} data-on={dark || undefined} aria-hidden="true">
        <span className={styles.switchKnob} />
      </span>
    </button>
  );
}
