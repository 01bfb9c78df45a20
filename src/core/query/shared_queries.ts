/*
 * Describes the reads that several screens share as query options, without running any of them.
 * Each provider watches the session version and an API provider, so a change in either builds new
 * options, and the version in the key separates one session's data from the next. Observers or
 * fetchQuery then run the options on a query client, and equal keys share one cache entry.
 */
import { queryOptions } from '@tanstack/react-query';
import { assessmentsApiProvider } from '../api/assessments_api';
import { classesApiProvider } from '../api/classes_api';
import { homeworksApiProvider } from '../api/homeworks_api';
import { notificationsApiProvider } from '../api/notifications_api';
import { sessionVersionProvider, userProvider } from '../auth/auth_providers';
import { family, provider } from '../providers/provider';
import { sessionKey } from './query_client';

/** The class lists change as members join and classes start; they are read again this often while shown. */
export const CLASS_LIST_REREAD_MS = 15_000;

/** The inbox's unread count; 0 without a signed-in user, and then nothing is asked. */
export const unreadCountProvider = provider('unreadCountProvider', (ref) => {
  const version = ref.watch(sessionVersionProvider);
  const signedIn = ref.watch(userProvider) !== null;
  const api = ref.watch(notificationsApiProvider);
  // The signed-in flag is part of the key because the query function depends on it: a 0 cached
  // while signed out is not taken for the user's count within the same version.
  return queryOptions({
    queryKey: sessionKey(version, 'inbox', 'unreadCount', signedIn),
    queryFn: () => (signedIn ? api.unreadCount() : Promise.resolve(0)),
  });
});

export const joinedClassesProvider = provider('joinedClassesProvider', (ref) => {
  const version = ref.watch(sessionVersionProvider);
  const api = ref.watch(classesApiProvider);
  // The interval belongs to an observer, so rereading stops when the last one unsubscribes.
  return queryOptions({
    queryKey: sessionKey(version, 'classes', 'joined'),
    queryFn: () => api.listJoinedClasses(),
    refetchInterval: CLASS_LIST_REREAD_MS,
  });
});

export const myClassesProvider = provider('myClassesProvider', (ref) => {
  const version = ref.watch(sessionVersionProvider);
  const api = ref.watch(classesApiProvider);
  return queryOptions({
    queryKey: sessionKey(version, 'classes', 'mine'),
    queryFn: () => api.listMyClasses(),
    refetchInterval: CLASS_LIST_REREAD_MS,
  });
});

export const classProvider = family('classProvider', (classId: string) => (ref) => {
  const version = ref.watch(sessionVersionProvider);
  const api = ref.watch(classesApiProvider);
  // The 'one' part keeps ids apart from the list keys: an id of 'mine' gives 'classes', 'one',
  // 'mine' and cannot meet the key of myClassesProvider.
  return queryOptions({
    queryKey: sessionKey(version, 'classes', 'one', classId),
    queryFn: () => api.getClass(classId),
  });
});

export const homeworksProvider = provider('homeworksProvider', (ref) => {
  const version = ref.watch(sessionVersionProvider);
  const api = ref.watch(homeworksApiProvider);
  // With no interval here, a mounted screen keeps what it read until something invalidates it.
  return queryOptions({
    queryKey: sessionKey(version, 'homeworks', 'mine'),
    queryFn: () => api.listHomeworks(),
  });
});

export const assignedHomeworksProvider = provider('assignedHomeworksProvider', (ref) => {
  const version = ref.watch(sessionVersionProvider);
  const api = ref.watch(homeworksApiProvider);
  return queryOptions({
    queryKey: sessionKey(version, 'homeworks', 'assigned'),
    queryFn: () => api.listAssignedHomeworks(),
  });
});

export const assessmentProfileProvider = provider('assessmentProfileProvider', (ref) => {
  const version = ref.watch(sessionVersionProvider);
  const api = ref.watch(assessmentsApiProvider);
  return queryOptions({
    queryKey: sessionKey(version, 'assessments', 'profile'),
    queryFn: () => api.profile(),
  });
});
