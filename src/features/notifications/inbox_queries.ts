import { type QueryClient, queryOptions } from '@tanstack/react-query';
import { notificationsApiProvider } from '../../core/api/notifications_api';
import { sessionVersionProvider } from '../../core/auth/auth_providers';
import { provider } from '../../core/providers/provider';
import { sessionKey } from '../../core/query/query_client';
import { inboxKeys } from './inbox_keys';

/** The first page of the inbox keeps being read while it is watched, so new notifications turn up. */
export const NOTIFICATIONS_REREAD_MS = 30_000;

/** The inbox's first page (the backend's default page size). */
export const notificationsProvider = provider('notificationsProvider', (ref) => {
  const version = ref.watch(sessionVersionProvider);
  const api = ref.watch(notificationsApiProvider);
  return queryOptions({
    queryKey: inboxKeys.notifications(version),
    queryFn: () => api.list(),
    refetchInterval: NOTIFICATIONS_REREAD_MS,
  });
});

/**
 * Reads the inbox again wherever it is shown (every page, the first page, the unread count); with `classes`,
 * the joined classes too.
 */
export async function invalidateNotifications(
  client: QueryClient,
  version: number,
  { classes = false }: { classes?: boolean } = {},
): Promise<void> {
  await client.invalidateQueries({ queryKey: inboxKeys.all(version) });
  if (classes) await client.invalidateQueries({ queryKey: sessionKey(version, 'classes', 'joined') });
}
