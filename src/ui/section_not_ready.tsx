import { useAppLocalizations } from '../l10n';
import { PageBody } from './';
import styles from './section_not_ready.module.css';

/** The page of a section that this version does not open yet. */
export function SectionNotReady() {
  const l10n = useAppLocalizations();
  return (
    <PageBody>
      <div className={styles.notice}>
        <p>{l10n.navigationSectionNotReady}</p>
      </div>
    </PageBody>
  );
}
