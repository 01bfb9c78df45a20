/*
 * Draws one tab for each entry of `bottomNavItems`, marking the one whose `activeAt` accepts the
 * current location.
 */
import { Link } from 'react-router';
import { useAppLocalizations } from '../../l10n';
import { KmIcon } from '../../ui';
import styles from './bottom_nav.module.css';
import { bottomNavItems } from './nav_items';

/** The phone's bottom bar: home, tracks, classes, tools and profile, sharing the width. */
export function MobileBottomNav({ location }: { location: string }) {
  const l10n = useAppLocalizations();
  // The frame keeps this bar mounted inside a `Collapse` even when it is not shown; being inert
  // there, its links cannot take focus or taps.
  return (
    <nav className={styles.bar} aria-label={l10n.shellMainMenu}>
      {bottomNavItems(l10n).map((item) => (
        <Link
          key={item.path}
          to={item.path}
          className={styles.tab}
          aria-current={item.activeAt(location) ? 'page' : undefined}
        >
          <KmIcon glyph={item.icon} size={20.4} />
          <span className={styles.label}>{item.label}</span>
        </Link>
      ))}
    </nav>
  );
}
