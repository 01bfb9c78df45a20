import { faNumber } from '../../core/format';
import { useAppLocalizations } from '../../l10n';
import styles from './unread_count_badge.module.css';

/** The unread messages of a class: an accent pill as wide as its Persian count needs. */
export function UnreadBadge({ count }: { count: number }) {
  const l10n = useAppLocalizations();
  const text = faNumber(count);
  return (
    <span className={styles.badge} role="img" aria-label={l10n.classroomUnreadCount(text)}>
      {text}
    </span>
  );
}
