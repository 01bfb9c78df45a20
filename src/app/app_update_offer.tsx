import type { Observable } from '../core/providers';
import { useAppLocalizations } from '../l10n';
import { KmButton } from '../ui';
import { useObservable } from '../ui/providers';
import styles from './app_update_offer.module.css';

/** Tells the user a new version is ready and switches to it on request; nothing while none waits. */
export function AppUpdateOffer({ offer }: { offer: Observable<(() => void) | null> }) {
  const l10n = useAppLocalizations();
  const apply = useObservable(offer);
  if (apply === null) return null;
  return (
    <output className={styles.offer}>
      <span>{l10n.appUpdateReady}</span>
      <KmButton label={l10n.appUpdateApply} onPressed={apply} size="sm" />
    </output>
  );
}
