import { useAppLocalizations } from '../l10n';
import { PageBody } from './';
import styles from './not_ported_yet.module.css';

/** The page of a section that this version does not open yet. */
export function NotPortedYet() {
  const l10n = useAppLocalizations();
  return (
    <PageBody>
      <div className={styles.notice}>
        <p>{l10n.navigationSectionNotReady}</p>
      </div>
    </PageBody>
  );
}
