import type { Wallet } from '../../core/models/billing';
import type { AppLocalizations } from '../../l10n';
import { KmButton, showKmDialog } from '../../ui';
import { requestedToday } from './wallet_rows';
import { WithdrawForm } from './withdraw_form';
import type { WithdrawResult } from './withdraw_submit';

/** The withdraw form in its dialog; resolves with how it ended, or nothing when it was dismissed. */
export function openWithdrawDialog(wallet: Wallet, now: Date, l10n: AppLocalizations) {
  return showKmDialog<WithdrawResult>({
    title: l10n.walletWithdrawTitle,
    maxWidth: 448,
    child: (close) => (
      <WithdrawForm
        balanceToman={wallet.balanceToman}
        requestedToday={requestedToday(wallet.withdrawals, now)}
        recentAccounts={wallet.recentAccounts}
        close={close}
      />
    ),
  });
}

/** What a closed withdraw dialog means, told in a notice with one button. */
export function showWithdrawNotice(result: WithdrawResult, l10n: AppLocalizations) {
  const [title, description] =
    result === 'submitted'
      ? [l10n.walletSubmitted, l10n.walletSubmittedBody]
      : result === 'daily_limit'
        ? [l10n.walletNotSubmitted, l10n.walletDailyLimitBody]
        : [l10n.walletNotSubmitted, l10n.walletBelowMinimumBody];
  return showKmDialog({
    title,
    description,
    showCloseButton: false,
    mobileDrawer: false,
    actions: (close) => [<KmButton key="close" label={l10n.commonClose} onPressed={() => close()} />],
  });
}
