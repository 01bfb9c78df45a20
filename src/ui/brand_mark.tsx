import { useAppLocalizations } from '../l10n';
import sign from './assets/sign.svg';
import styles from './brand_mark.module.css';

/** The logo with the product's name beside it; compact in the sidebar. */
export function BrandMark({ compact = false }: { compact?: boolean }) {
  const l10n = useAppLocalizations();
  return (
    <span className={compact ? `${styles.mark} ${styles.compact}` : styles.mark}>
      <img className={styles.logo} src={sign} alt="" />
      <span className={styles.name}>{l10n.commonAppName}</span>
    </span>
  );
}
