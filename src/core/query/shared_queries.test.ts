// @vitest-environment happy-dom
// The query library runs its refetch timers only where there is a window, as in the app.
import { QueryObserver } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AssessmentsApi, assessmentsApiProvider } from '../api/assessments_api';
import { type ClassesApi, classesApiProvider } from '../api/classes_api';
import { type HomeworksApi, homeworksApiProvider } from '../api/homeworks_api';
import { type NotificationsApi, notificationsApiProvider } from '../api/notifications_api';
import { sessionVersionProvider, userProvider } from '../auth/auth_providers';
import type { User } from '../models/user';
import { ProviderContainer } from '../providers';
import { createQueryClient } from './query_client';
import {
  assessmentProfileProvider,
  assignedHomeworksProvider,
  classProvider,
  homeworksProvider,
  joinedClassesProvider,
  myClassesProvider,
  unreadCountProvider,
} from './shared_queries';

/** Endpoint classes that note each call; `failing` names the calls that fail. */
function countingApis(failing: readonly string[] = []) {
  // One log shared by all the fake endpoints, so a test sees the order of calls as well as their
  // number.
  const calls: string[] = [];
  const answer =
    <T>(name: string, value: T) =>
    async () => {
      // Noted before the failure is thrown, so failed reads count too.
      calls.push(name);
      if (failing.includes(name)) throw new Error(`${name} failed`);
      return value;
    };
  // The casts let each fake carry just the methods the shared queries call.
  return {
    calls,
    overrides: [
      notificationsApiProvider.overrideWithValue({
        unreadCount: answer('unread', 4),
      } as unknown as NotificationsApi),
      classesApiProvider.overrideWithValue({
        listJoinedClasses: answer('joined', []),
        listMyClasses: answer('mine', []),
        getClass: answer('class', {}),
      } as unknown as ClassesApi),
      homeworksApiProvider.overrideWithValue({
        listHomeworks: answer('homeworks', []),
        listAssignedHomeworks: answer('assigned', []),
      } as unknown as HomeworksApi),
      assessmentsApiProvider.overrideWithValue({
        profile: answer('profile', {}),
      } as unknown as AssessmentsApi),
    ],
  };
}

/**
 * An omitted user means signed in as u1, while an explicit null means signed out, which is why the
 * check below is against undefined and does not use a null fallback.
 */
function setUp(options: { user?: User | null; version?: number; failing?: string[] } = {}) {
  const apis = countingApis(options.failing);
  const container = new ProviderContainer({
    overrides: [
      ...apis.overrides,
      userProvider.overrideWithValue(options.user === undefined ? ({ id: 'u1' } as User) : options.user),
      sessionVersionProvider.overrideWithValue(options.version ?? 1),
    ],
  });
  // The container only yields query options; the query client runs them. A new client for each
  // call keeps the signed-out 0 and the signed-in 4 in separate caches.
  return { calls: apis.calls, container, queryClient: createQueryClient() };
}

describe('shared queries', () => {
  // The reread interval and the query library's own timers must both run on fake time, so it is
  // installed before any observer subscribes.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('gives an unread count of 0 without a signed-in user, asking nobody', async () => {
    const signedOut = setUp({ user: null });
    expect(await signedOut.queryClient.fetchQuery(signedOut.container.read(unreadCountProvider))).toBe(0);
    expect(signedOut.calls).toEqual([]);
    const signedIn = setUp();
    expect(await signedIn.queryClient.fetchQuery(signedIn.container.read(unreadCountProvider))).toBe(4);
    expect(signedIn.calls).toEqual(['unread']);
  });

  it('keys every shared query by the session version, so a new session reads anew', () => {
    const { container } = setUp({ version: 7 });
    // Reading a provider only builds its options, so no endpoint is called here.
    const keys = [
      container.read(unreadCountProvider).queryKey,
      container.read(joinedClassesProvider).queryKey,
      container.read(myClassesProvider).queryKey,
      container.read(classProvider('c1')).queryKey,
      container.read(homeworksProvider).queryKey,
      container.read(assignedHomeworksProvider).queryKey,
      container.read(assessmentProfileProvider).queryKey,
    ].map((key) => key.slice(0, 2));
    // A Set compares arrays by identity, so the prefixes are turned into strings first; the seven
    // keys then collapse into the single entry for session 7.
    expect(new Set(keys.map((key) => JSON.stringify(key)))).toEqual(
      new Set([JSON.stringify(['session', 7])]),
    );
  });

  it.each([
    ['joined', false],
    ['mine', false],
    ['joined', true],
  ] as const)(
    'reads the %s class list every 15 s while it is shown (failing: %s), and stops after',
    async (name, fails) => {
      // In the failing case the same three calls are expected: retries are off, but the interval
      // goes on after an error.
      const { calls, container, queryClient } = setUp({ failing: fails ? [name] : [] });
      const stop =
        name === 'joined'
          ? new QueryObserver(queryClient, container.read(joinedClassesProvider)).subscribe(() => {})
          : new QueryObserver(queryClient, container.read(myClassesProvider)).subscribe(() => {});
      // Subscribing reads once at 0 s, and at 14 s that is still the only call.
      await vi.advanceTimersByTimeAsync(14_000);
      expect(calls).toEqual([name]);
      await vi.advanceTimersByTimeAsync(1_000);
      // The clock now stands at 30 s, with reads at 0, 15 and 30 s.
      await vi.advanceTimersByTimeAsync(15_000);
      expect(calls).toEqual([name, name, name]);
      stop();
      // Four more intervals would fit into this minute, so an interval left running would show up
      // as extra calls.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(calls).toHaveLength(3);
    },
  );
});
