/*
 * Shows the payment history to each user and adds a card of navigation buttons when
 * `User.isEducator` accepts the user. The history card is given no props because it loads its own
 * data, so `user` serves only that check. The buttons change the route through the router's
 * `navigate` and hand nothing over to the page they open.
 */
import { useNavigate } from 'react-router';
import { User } from '../../core/models/user';
import { useAppLocalizations } from '../../l10n';
import { KmButton, SettingsCard } from '../../ui';
import { PaymentHistoryCard } from './payment_history_card';
import { settingsGlyphs } from './settings_glyphs';
import styles from './settings_page.module.css';

/** The payment history, and for an educator the way to the wallet and the invites. */
export function PaymentsTab({ user }: { user: User }) {
  const l10n = useAppLocalizations();
  const navigate = useNavigate();
  return (
    <div className={styles.cards}>
      <PaymentHistoryCard />
      {User.isEducator(user) && (
        <SettingsCard title={l10n.settingsWalletTitle} icon={settingsGlyphs.wallet}>
          <div className={styles.buttonRow}>
            <KmButton
              variant="outline"
              label={l10n.settingsWallet}
              onPressed={() => navigate('/app/wallet')}
            />
            <KmButton
              variant="outline"
              label={l10n.settingsInvites}
              onPressed={() => navigate('/app/invites')}
            />
          </div>
        </SettingsCard>
      )}
    </div>
  );
}
