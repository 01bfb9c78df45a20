import type { AppLocalizations } from '../../l10n';
import type { AccountMenuKind } from './account_menu_layout';

export interface AccountMenuEntry {
  readonly icon: number;
  readonly label: string;
  readonly path: string;
}

/**
 * The quick links of the account menu for its kind and the user's role, in order: besides home, settings,
 * wallet and support, the pages of the user's own work that nothing else leads to (homeworks, the schedule and
 * the students for an educator, a student's assessments, the playlists, the reel studio for staff).
 */
export function accountMenuEntries(
  kind: AccountMenuKind,
  role: string,
  l10n: AppLocalizations,
): AccountMenuEntry[] {
  const educator = role === 'educator';
  const entries: (AccountMenuEntry | false)[] = [
    kind !== 'sidebar' && { icon: 0xe0f5, label: l10n.shellHome, path: '/app' },
    (educator || role === 'student') && { icon: 0xe219, label: l10n.shellHomeworks, path: '/app/homeworks' },
    educator && { icon: 0xe063, label: l10n.shellSchedule, path: '/app/schedule' },
    educator && { icon: 0xe1a4, label: l10n.shellStudents, path: '/app/students' },
    // An educator reaches the assessments from the home page.
    role === 'student' && { icon: 0xe176, label: l10n.shellAssessments, path: '/app/assessments' },
    { icon: 0xe2e0, label: l10n.shellPlaylists, path: '/app/playlists' },
    (role === 'marketing' || role === 'admin') && {
      icon: 0xe0d0,
      label: l10n.shellReels,
      path: '/app/reels',
    },
    { icon: 0xe154, label: l10n.shellSettings, path: '/app/settings' },
    educator && { icon: 0xe204, label: l10n.shellWallet, path: '/app/wallet' },
    kind !== 'plain' && { icon: 0xe101, label: l10n.shellSupport, path: '/app/tickets' },
  ];
  return entries.filter((e): e is AccountMenuEntry => e !== false);
}
