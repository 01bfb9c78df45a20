/*
 * Draws the frame's top bar and fits it to the screen width. The main links depend on the width
 * measured here, while the menu button appears only if the frame passes `onMenu`; both sides
 * compare with `desktopWidth`, so one gives way to the other at the same point. The links carry
 * their own paths, the brand navigates by a click handler, and the theme toggle acts on the
 * preferences held in the provider container.
 */
import { Link, useNavigate } from 'react-router';
import { preferencesProvider } from '../../core/prefs/preferences_provider';
import { useAppLocalizations } from '../../l10n';
import { BrandMark, KmIcon, ThemeToggle, useScreenWidth } from '../../ui';
import { useContainer } from '../../ui/providers';
import { AccountMenuButton } from './account_menu_button';
import styles from './app_header.module.css';
import { MenuButton } from './menu_button';
import { primaryNavItems } from './nav_items';
import { desktopWidth } from './shell_regions';
import { useShellServices } from './shell_services';

/** The top bar: menu button (below desktop), brand, the main links (desktop), appearance, bell and account. */
export function AppHeader({ location, onMenu }: { location: string; onMenu?: () => void }) {
  const l10n = useAppLocalizations();
  const navigate = useNavigate();
  // Kept for the toggle's handler, which reads the preferences at the moment of the tap.
  const container = useContainer();
  // Throws outside `ShellServicesContext`. The capitalised name matters, as JSX takes a lowercase
  // tag for an HTML element.
  const { NotificationButton } = useShellServices();
  // At 1024 px the links show; at 1023 px they are left out of the tree, not merely hidden.
  const desktop = useScreenWidth() >= desktopWidth;
  return (
    <header className={styles.bar}>
      <div className={styles.start}>
        {onMenu && <MenuButton onOpen={onMenu} />}
        <button type="button" className={styles.brand} onClick={() => void navigate('/app')}>
          <BrandMark />
        </button>
      </div>
      {desktop && (
        <nav className={styles.links} aria-label={l10n.shellMainMenu}>
          {primaryNavItems(l10n).map((item) => {
            // At /app/tracks/42 the tracks entry is active and home is not, because home matches
            // exactly.
            const active = item.activeAt(location);
            return (
              <Link
                key={item.path}
                to={item.path}
                className={styles.link}
                aria-current={active ? 'page' : undefined}
              >
                <KmIcon glyph={item.icon} size={17} />
                <span>{item.label}</span>
              </Link>
            );
          })}
        </nav>
      )}
      <div className={styles.end}>
        <ThemeToggle
          size={44}
          onToggle={(shown) => container.read(preferencesProvider).toggleAppearance(shown)}
        />
        <NotificationButton />
        <span className={styles.account}>
          <AccountMenuButton inHeader />
        </span>
      </div>
    </header>
  );
}
