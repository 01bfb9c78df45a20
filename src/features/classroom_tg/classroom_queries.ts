import { queryOptions } from '@tanstack/react-query';
import { billingApiProvider } from '../../core/api/billing_api';
import { type ClassesApi, classesApiProvider } from '../../core/api/classes_api';
import { sessionVersionProvider, userProvider } from '../../core/auth/auth_providers';
import type { ClassEntryStart } from '../../core/models/class_membership';
import { family, provider } from '../../core/providers/provider';
import type { ProviderContainer } from '../../core/providers/provider_container';
import { sessionKey } from '../../core/query/query_client';
import { queryClientProvider } from '../../core/query/query_client_provider';
import { inboxKeys } from '../notifications';
import type { ChatMsg } from './chat_message';
import { classroomApiProvider } from './classroom_api';

/** A class's homework stays on screen for long; it is read again this often while shown. */
export const HOMEWORK_REREAD_MS = 60_000;
/** Members change seldom; a second screen within this age reuses them. */
export const MEMBERS_STALE_MS = 60_000;

/** Where the room lists of a session are kept; invalidating it re-reads both (unread counts, newest messages). */
export const roomsKey = (version: number) => sessionKey(version, 'classroom', 'rooms');

/** The rooms of the classes the user joined. */
export const joinedRoomsProvider = provider('joinedRoomsProvider', (ref) => {
  const version = ref.watch(sessionVersionProvider);
  const api = ref.watch(classroomApiProvider);
  return queryOptions({ queryKey: [...roomsKey(version), 'joined'], queryFn: () => api.joinedClasses() });
});

/** The rooms of the classes the user teaches; a student has none and asks for none. */
export const myRoomsProvider = provider('myRoomsProvider', (ref) => {
  const version = ref.watch(sessionVersionProvider);
  const educator = ref.watch(userProvider)?.role === 'educator';
  const api = ref.watch(classroomApiProvider);
  return queryOptions({
    queryKey: [...roomsKey(version), 'mine', educator],
    queryFn: () => (educator ? api.myClasses() : Promise.resolve([])),
  });
});

/** The educator's folders of classes; a student has none and asks for none. */
export const classFoldersProvider = provider('classFoldersProvider', (ref) => {
  const version = ref.watch(sessionVersionProvider);
  const educator = ref.watch(userProvider)?.role === 'educator';
  const classes = ref.watch(classesApiProvider);
  return queryOptions({
    queryKey: sessionKey(version, 'classroom', 'folders', educator),
    queryFn: () => (educator ? classes.listClassFolders() : Promise.resolve([])),
  });
});

/** A class's homework, read again every minute for as long as something shows it. */
export const classHomeworksProvider = family('classHomeworksProvider', (classId: string) => (ref) => {
  const version = ref.watch(sessionVersionProvider);
  const classes = ref.watch(classesApiProvider);
  return queryOptions({
    queryKey: sessionKey(version, 'classroom', 'homeworks', classId),
    queryFn: () => classes.listClassHomeworks(classId),
    refetchInterval: HOMEWORK_REREAD_MS,
    refetchIntervalInBackground: true,
  });
});

export const classLessonsProvider = family('classLessonsProvider', (classId: string) => (ref) => {
  const version = ref.watch(sessionVersionProvider);
  const classes = ref.watch(classesApiProvider);
  return queryOptions({
    queryKey: sessionKey(version, 'classroom', 'lessons', classId),
    queryFn: () => classes.listClassLessons(classId),
  });
});

/** A class's members as the shared query reads them; the class search reads them through the same cache. */
export function classMembersQuery(classes: ClassesApi, version: number, classId: string) {
  return queryOptions({
    queryKey: sessionKey(version, 'classroom', 'members', classId),
    queryFn: () => classes.listClassMembers(classId),
    staleTime: MEMBERS_STALE_MS,
  });
}

export const classMembersProvider = family(
  'classMembersProvider',
  (classId: string) => (ref) =>
    classMembersQuery(ref.watch(classesApiProvider), ref.watch(sessionVersionProvider), classId),
);

/**
 * The newest message of a room, keyed by the time its room list gave for it: a room whose newest message changed
 * is read afresh, an unchanged one reuses what was read.
 */
export const latestMessageProvider = family(
  'latestMessageProvider',
  (key: { readonly at: string | null; readonly classId: string }) => (ref) => {
    const version = ref.watch(sessionVersionProvider);
    const api = ref.watch(classroomApiProvider);
    return queryOptions({
      queryKey: sessionKey(version, 'classroom', 'latestMessage', key.classId, key.at),
      queryFn: async (): Promise<ChatMsg | null> =>
        (await api.listMessages(key.classId, { limit: 1 })).items[0] ?? null,
    });
  },
);

/** An invitation as its page shows it: read each time, for any session. */
export const classInvitePreviewProvider = family('classInvitePreviewProvider', (code: string) => (ref) => {
  const classes = ref.watch(classesApiProvider);
  return queryOptions({
    queryKey: ['classInvitePreview', code],
    queryFn: () => classes.getClassInvitePreview(code),
    staleTime: 0,
    gcTime: 0,
  });
});

/** What an action reads of the provider container. */
type ProviderReader = Pick<ProviderContainer, 'read'>;

/** Reads the inbox and its unread count again. */
export function refreshInbox(providers: ProviderReader): Promise<void> {
  const queryClient = providers.read(queryClientProvider);
  const version = providers.read(sessionVersionProvider);
  return Promise.all([
    queryClient.invalidateQueries({ queryKey: inboxKeys.notifications(version) }),
    queryClient.invalidateQueries({ queryKey: inboxKeys.unreadCount(version) }),
  ]).then(() => {});
}

/** Starts a paid class entry: the payment page to open, or the news that the user joined at once. */
export function startClassEntryPayment(providers: ProviderReader, classId: string): Promise<ClassEntryStart> {
  return providers.read(billingApiProvider).startClassEntryPayment(classId);
}
