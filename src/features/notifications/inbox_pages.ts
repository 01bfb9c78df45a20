import { queryOptions, useQuery } from '@tanstack/react-query';
import { ApiRequestError } from '../../core/api/api_errors';
import { homeworksApiProvider } from '../../core/api/homeworks_api';
import { notificationsApiProvider } from '../../core/api/notifications_api';
import { sessionVersionProvider } from '../../core/auth/auth_providers';
import { homeworkIdFromNotification, homeworkReminderExpired } from '../../core/homework_deadline';
import type { InboxNotification } from '../../core/models/notification';
import { family, provider } from '../../core/providers/provider';
import { sessionKey } from '../../core/query/query_client';
import { joinedClassesProvider } from '../../core/query/shared_queries';
import { useProvider } from '../../ui/providers';

export const INBOX_PAGE_SIZE = 20;

/** One page of the inbox, from 1, twenty items each. */
export const inboxPageProvider = family('inboxPageProvider', (page: number) => (ref) => {
  const version = ref.watch(sessionVersionProvider);
  const api = ref.watch(notificationsApiProvider);
  return queryOptions({
    queryKey: sessionKey(version, 'inbox', 'page', page),
    queryFn: () => api.list({ limit: INBOX_PAGE_SIZE, offset: (page - 1) * INBOX_PAGE_SIZE }),
  });
});

/** A homework's due time, for the reminders of its deadline. */
export const homeworkDueProvider = family('homeworkDueProvider', (homeworkId: string) => (ref) => {
  const version = ref.watch(sessionVersionProvider);
  const api = ref.watch(homeworksApiProvider);
  return queryOptions({
    queryKey: sessionKey(version, 'homeworks', 'due', homeworkId),
    queryFn: () => api.homeworkDueAt(homeworkId),
  });
});

/** The ids of the classes the user is a member of (the membership's class and the class it carries). */
export const memberClassIdsProvider = provider('memberClassIdsProvider', (ref) => {
  const joined = ref.watch(joinedClassesProvider);
  return queryOptions({
    ...joined,
    select: (memberships) =>
      new Set(memberships.flatMap((m) => (m.stemClass ? [m.classId, m.stemClass.id] : [m.classId]))),
  });
});

export type ReminderStatus = 'loading' | 'open' | 'expired' | 'failed';

/** A homework-deadline item's due time and whether it has passed; other items have no reminder. */
export function useReminder(item: InboxNotification): { due: string | null; status: ReminderStatus } | null {
  const homeworkId = homeworkIdFromNotification(item);
  const query = useQuery({
    ...useProvider(homeworkDueProvider(homeworkId ?? '')),
    enabled: homeworkId !== null,
  });
  if (homeworkId === null) return null;
  // A homework that is gone is over; any other failure says nothing about the deadline.
  if (query.isError) {
    const gone = query.error instanceof ApiRequestError && query.error.status === 404;
    return { due: null, status: gone ? 'expired' : 'failed' };
  }
  if (query.data === undefined) return { due: null, status: 'loading' };
  return { due: query.data, status: homeworkReminderExpired(query.data) ? 'expired' : 'open' };
}
