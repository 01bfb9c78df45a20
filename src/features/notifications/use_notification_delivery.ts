import { QueryObserver, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import type { InboxPage } from '../../core/api/notifications_api';
import { authStoreProvider, sessionVersionProvider } from '../../core/auth/auth_providers';
import { clockProvider } from '../../core/providers/clock_provider';
import { unreadCountProvider } from '../../core/query/shared_queries';
import { PageLifecycle } from '../../platform/app_lifecycle';
import { useContainer, useProvider, useProviderValue } from '../../ui/providers';
import { notificationsProvider } from './inbox_queries';
import { NotificationDelivery } from './notification_delivery';
import { pushRefreshProvider } from './push_refresh';

/**
 * Reports each burst of newly arrived unread notifications while a session holds a token (also before its
 * user record arrives). A new session starts over, so its first look reports nothing.
 */
export function useNotificationDelivery(onNew: (titles: readonly string[]) => void): void {
  const container = useContainer();
  const client = useQueryClient();
  const hasToken = useProviderValue(authStoreProvider, (session) => session.token !== null);
  const version = useProvider(sessionVersionProvider);
  useProvider(pushRefreshProvider);
  const latest = useRef(onNew);
  latest.current = onNew;

  useEffect(() => {
    if (!hasToken || version < 0) return;
    const firstPage = container.read(notificationsProvider);
    const unread = container.read(unreadCountProvider);
    const delivery = new NotificationDelivery({
      lifecycle: new PageLifecycle(),
      clock: container.read(clockProvider),
      watchFirstPage: (onPage) => {
        const observer = new QueryObserver(client, firstPage);
        let last: InboxPage | undefined;
        const deliver = (data: InboxPage | undefined) => {
          // A failed read keeps the last page, which then holds nothing new.
          if (data === undefined || data === last) return;
          last = data;
          onPage(data);
        };
        const unsubscribe = observer.subscribe((result) => deliver(result.data));
        deliver(observer.getCurrentResult().data);
        return unsubscribe;
      },
      refreshUnreadCount: () => void client.invalidateQueries({ queryKey: unread.queryKey }),
      onNew: (titles) => latest.current(titles),
    });
    delivery.start();
    return () => delivery.dispose();
  }, [hasToken, version, container, client]);
}
