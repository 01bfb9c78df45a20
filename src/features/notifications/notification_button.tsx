import { useQuery } from '@tanstack/react-query';
import { useNavigate } from 'react-router';
import { unreadCountProvider } from '../../core/query/shared_queries';
import { useAppLocalizations } from '../../l10n';
import { BarIconButton } from '../../ui';
import { useProvider } from '../../ui/providers';
import { UnreadBadge } from '../../ui/unread_badge';
import styles from './notification_button.module.css';
import { pushRefreshProvider } from './push_refresh';

const bell = 0xe059;

/** The bell of the shell's header: opens the notifications, with the unread count on its corner. */
export function NotificationButton() {
  const l10n = useAppLocalizations();
  const navigate = useNavigate();
  useProvider(pushRefreshProvider);
  const { data: count = 0 } = useQuery(useProvider(unreadCountProvider));
  return (
    <span className={styles.box}>
      <BarIconButton
        glyph={bell}
        label={l10n.shellAnnouncements}
        showTooltip
        onPressed={() => void navigate('/app/announcements')}
      />
      <UnreadBadge count={count} label={l10n.shellUnread} className={styles.badge} />
    </span>
  );
}

/** The unread count for the sidebar's link: 0 while it loads or failed. */
export function useUnreadCount(): number {
  return useQuery(useProvider(unreadCountProvider)).data ?? 0;
}
