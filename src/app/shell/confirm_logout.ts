import type { AuthStore } from '../../core/auth/auth_store';
import type { AppLocalizations } from '../../l10n';
import { showKmAlertDialog, showToast } from '../../ui';

/** Asks before signing out; on yes ends the session, says goodbye and goes to the sign-in page. */
export async function confirmLogout(
  store: AuthStore,
  navigate: (path: string) => void,
  l10n: AppLocalizations,
): Promise<void> {
  const answer = await showKmAlertDialog(
    l10n.shellLogout,
    l10n.shellLogoutQuestion,
    l10n.shellLogoutConfirm,
    {
      actionVariant: 'destructive',
    },
  );
  if (answer !== true) return;
  store.logout();
  showToast(l10n.shellLoggedOut);
  navigate('/login');
}
