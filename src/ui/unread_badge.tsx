import { persianDigits } from '../core/format';
import styles from './unread_badge.module.css';

/** The unread count as a badge says it: none below 1, the count up to 99, then "99+"; Persian digits. */
export function unreadBadgeText(count: number): string | null {
  if (count < 1) return null;
  return count < 100 ? persianDigits(String(count)) : `${persianDigits('99')}+`;
}

/** A small pill with the unread count, spoken as `label`; it takes no taps. */
export function UnreadBadge({
  count,
  label,
  className,
}: {
  count: number;
  label: string;
  className?: string;
}) {
  const text = unreadBadgeText(count);
  if (text === null) return null;
  return (
    <span className={className ? `${styles.badge} ${className}` : styles.badge} dir="ltr">
      <span aria-hidden="true">{text}</span>
      <span className={styles.spoken}>{`${text} ${label}`}</span>
    </span>
  );
}
