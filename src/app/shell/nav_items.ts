import type { AppLocalizations } from '../../l10n';
import type { Glyph } from '../../ui';

/** One main navigation entry. */
export class NavItem {
  constructor(
    readonly path: string,
    readonly label: string,
    readonly icon: Glyph,
    /** Matches the path itself (and with a trailing "/") only, not the paths below it. */
    readonly exact: boolean,
  ) {}

  activeAt(location: string): boolean {
    if (location === this.path) return true;
    if (this.exact) return location === `${this.path}/`;
    return location.startsWith(`${this.path}/`);
  }
}

export const navGlyphs = Object.freeze({
  home: 0xe0f5,
  tracks: 0xe34a,
  classes: 0xe3e3,
  tools: 0xe529,
  profile: 0xe468,
  bell: 0xe059,
  support: 0xe101,
});

/** Home, tracks, classes and tools: the header's links and the sidebar's first links. */
export function primaryNavItems(l10n: AppLocalizations): NavItem[] {
  return [
    new NavItem('/app', l10n.shellHome, navGlyphs.home, true),
    new NavItem('/app/tracks', l10n.shellTracks, navGlyphs.tracks, false),
    new NavItem('/app/classes', l10n.shellClasses, navGlyphs.classes, false),
    new NavItem('/app/tools', l10n.shellTools, navGlyphs.tools, false),
  ];
}

/** The bottom bar's tabs: the primary entries and the profile. */
export function bottomNavItems(l10n: AppLocalizations): NavItem[] {
  return [
    ...primaryNavItems(l10n),
    new NavItem('/app/settings', l10n.shellProfile, navGlyphs.profile, false),
  ];
}
