import type { AppLocalizations } from '../../l10n';
import type { AccountMenuKind } from './account_menu_layout';

export interface AccountMenuEntry {
  readonly icon: number;
  readonly label: string;
  readonly path: string;
}

/** The quick links of the account menu for its kind and the user's role, in order. */
export function accountMenuEntries(
  kind: AccountMenuKind,
  role: string,
  l10n: AppLocalizations,
): AccountMenuEntry[] {
  const entries: (AccountMenuEntry | false)[] = [
    kind !== 'sidebar' && { icon: 0xe0f5, label: l10n.shellHome, path: '/app' },
    { icon: 0xe154, label: l10n.shellSettings, path: '/app/settings' },
    role === 'educator' && { icon: 0xe204, label: l10n.shellWallet, path: '/app/wallet' },
    kind !== 'plain' && { icon: 0xe101, label: l10n.shellSupport, path: '/app/tickets' },
  ];
  return entries.filter((e): e is AccountMenuEntry => e !== false);
}
