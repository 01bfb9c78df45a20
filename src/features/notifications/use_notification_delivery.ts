import { QueryObserver } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import type { InboxPage } from '../../core/api/notifications_api';
import { authStoreProvider, sessionVersionProvider } from '../../core/auth/auth_providers';
import { clockProvider } from '../../core/providers/clock_provider';
import { type Observable, ObservableValue } from '../../core/providers/observable';
import { provider } from '../../core/providers/provider';
import { queryClientProvider } from '../../core/query/query_client_provider';
import { unreadCountProvider } from '../../core/query/shared_queries';
import { PageLifecycle } from '../../platform/app_lifecycle';
import { useProvider } from '../../ui/providers';
import { notificationsProvider } from './inbox_queries';
import { NotificationDelivery } from './notification_delivery';
import { pushRefreshProvider } from './push_refresh';

/**
 * The titles of each burst of newly arrived unread notifications while a session holds a token (also before its
 * user record arrives). A new session starts over, so its first look reports nothing.
 */
export const notificationDeliveryProvider = provider(
  'notificationDeliveryProvider',
  (ref): Observable<readonly string[]> => {
    const version = ref.watch(sessionVersionProvider);
    const hasToken = ref.select(ref.watch(authStoreProvider), (session) => session.token !== null);
    const titles = new ObservableValue<readonly string[]>([]);
    if (!hasToken || version < 0) return titles;
    const client = ref.watch(queryClientProvider);
    const firstPage = ref.watch(notificationsProvider);
    const unread = ref.watch(unreadCountProvider);
    const delivery = new NotificationDelivery({
      lifecycle: new PageLifecycle(),
      clock: ref.watch(clockProvider),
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
      onNew: (burst) => titles.set(burst),
    });
    delivery.start();
    ref.onDispose(() => delivery.dispose());
    return titles;
  },
  { keepAlive: true },
);

/** Tells `onNew` each burst the delivery reports. */
export function useNotificationDelivery(onNew: (titles: readonly string[]) => void): void {
  const titles = useProvider(notificationDeliveryProvider);
  useProvider(pushRefreshProvider);
  const latest = useRef(onNew);
  latest.current = onNew;

  useEffect(() => titles.subscribe(() => latest.current(titles.getSnapshot())), [titles]);
}
