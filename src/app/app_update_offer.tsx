import type { Observable } from '../core/providers';
import { useAppLocalizations } from '../l10n';
import { KmButton } from '../ui/buttons';
import { useObservable } from '../ui/providers';
import styles from './app_update_offer.module.css';

interface AppUpdateOfferProps {
  readonly offer: Observable<(() => void) | null>;
  /**
   * Where it stands: a row of the application pages' own frame, so it covers nothing of a page ("row", and
   * "foot" when nothing is below it); else floating at the foot of a page outside that frame.
   */
  readonly place?: 'floating' | 'row' | 'foot';
}

/** Tells the user a new version is ready and switches to it on request; nothing while none waits. */
export function AppUpdateOffer({ offer, place = 'floating' }: AppUpdateOfferProps) {
  const l10n = useAppLocalizations();
  const apply = useObservable(offer);
  if (apply === null) return null;
  return (
    <output
      className={place === 'floating' ? styles.floating : styles.row}
      data-foot={place === 'foot' || undefined}
    >
      <span>{l10n.appUpdateReady}</span>
      <KmButton label={l10n.appUpdateApply} onPressed={apply} size="sm" />
    </output>
  );
}
