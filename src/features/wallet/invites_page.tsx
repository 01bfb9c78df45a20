import { userProvider } from '../../core/auth/auth_providers';
import { User } from '../../core/models/user';
import { useAppLocalizations } from '../../l10n';
import { PageBody } from '../../ui';
import { useProvider } from '../../ui/providers';
import { InviteBar } from './invite_bar';
import { InviteBenefitsCard } from './invite_benefits_card';
import styles from './invites_page.module.css';

/** The educator's invites and referrals. */
export function InvitesPage() {
  const l10n = useAppLocalizations();
  const user = useProvider(userProvider);
  if (user === null || !User.isEducator(user))
    return (
      <PageBody>
        <h1 className={styles.title}>{l10n.walletOnlyEducators}</h1>
        <p className={styles.muted}>{l10n.invitesOnlyEducatorsBody}</p>
      </PageBody>
    );
  return (
    <PageBody>
      <div className={styles.column}>
        <h1 className={styles.title}>{l10n.invitesTitle}</h1>
        <InviteBar />
        <InviteBenefitsCard />
      </div>
    </PageBody>
  );
}
