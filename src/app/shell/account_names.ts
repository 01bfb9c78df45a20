import type { User } from '../../core/models/user';
import type { AppLocalizations } from '../../l10n';

const graphemes = new Intl.Segmenter('fa', { granularity: 'grapheme' });

/** A name of more than 20 user-perceived characters becomes its first 19 and "…". */
export function truncateProfileName(name: string): string {
  const parts = [...graphemes.segment(name)].map((s) => s.segment);
  return parts.length <= 20 ? name : `${parts.slice(0, 19).join('')}…`;
}

/** The name the account buttons and the menu show. */
export function displayName(user: User, l10n: AppLocalizations): string {
  return truncateProfileName(user.displayName.trim() || l10n.shellAccountFallback);
}

export function roleLabel(role: string, l10n: AppLocalizations): string {
  if (role === 'marketing') return l10n.shellRoleMarketing;
  if (role === 'admin') return l10n.shellRoleAdmin;
  if (role === 'educator') return l10n.shellRoleEducator;
  return l10n.shellRoleStudent;
}
