/*
 * Draws the two filter buttons from the parent's values and reports a press through onChanged,
 * keeping no state.
 */
import { faNumber } from '../../core/format';
import { announcementTexts } from './announcement_texts';
import styles from './announcements_page.module.css';

/** All or unread: two halves of one strip; the unread half carries the count. */
export function FilterTabs({
  unreadOnly,
  unreadCount,
  onChanged,
}: {
  unreadOnly: boolean;
  unreadCount: number;
  onChanged: (unreadOnly: boolean) => void;
}) {
  // The value is both what a press reports and what marks the unread half. With unreadOnly false
  // and a count of 3, the first half is selected and the second shows ۳; a count of 0 shows no
  // badge.
  const segment = (value: boolean, label: string) => (
    <button
      type="button"
      className={unreadOnly === value ? `${styles.segment} ${styles.selected}` : styles.segment}
      aria-pressed={unreadOnly === value}
      onClick={() => onChanged(value)}
    >
      {label}
      {value && unreadCount > 0 && <span className={styles.count}>{faNumber(unreadCount)}</span>}
    </button>
  );
  return (
    <div className={styles.tabs}>
      {segment(false, announcementTexts.all)}
      {segment(true, announcementTexts.unread)}
    </div>
  );
}
