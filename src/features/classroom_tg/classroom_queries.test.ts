// @vitest-environment happy-dom
// The query library runs its refetch timers only where there is a window, as in the app.
import { QueryObserver } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ClassesApi } from '../../core/api/classes_api';
import { classesApiProvider } from '../../core/api/classes_api';
import { sessionVersionProvider, userProvider } from '../../core/auth/auth_providers';
import type { User } from '../../core/models/user';
import { keyValueStoreProvider } from '../../core/prefs/key_value_store_provider';
import { ProviderContainer } from '../../core/providers';
import { queryClientProvider } from '../../core/query/query_client_provider';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { inboxKeys } from '../notifications';
import { type ClassroomApi, classroomApiProvider } from './classroom_api';
import { classroomUiProvider } from './classroom_holders';
import {
  classFoldersProvider,
  classHomeworksProvider,
  joinedRoomsProvider,
  myRoomsProvider,
  refreshInbox,
  roomsKey,
} from './classroom_queries';

/** Backend endpoint classes that count their calls and answer empty lists. */
function countingApis() {
  const calls: string[] = [];
  // Each call is recorded by name before the empty answer, so a test can check both which
  // endpoints were asked and in what order.
  const answer = (name: string) => async () => {
    calls.push(name);
    return [];
  };
  // The casts let the fakes carry only the endpoints these tests reach; a query that calls another
  // one fails as a missing function.
  const classroom = { joinedClasses: answer('joined'), myClasses: answer('mine') } as unknown as ClassroomApi;
  const classes = {
    listClassFolders: answer('folders'),
    listClassHomeworks: answer('homeworks'),
  } as unknown as ClassesApi;
  return { calls, classroom, classes };
}

/**
 * Builds a container whose session is fixed by role and version. The role decides which lists ask
 * the backend, the version goes into the query keys, and the store already holds one pinned class.
 */
function setUp(role: string, version = 1) {
  const apis = countingApis();
  const container = new ProviderContainer({
    overrides: [
      classroomApiProvider.overrideWithValue(apis.classroom),
      classesApiProvider.overrideWithValue(apis.classes),
      userProvider.overrideWithValue({ id: 'u1', role } as User),
      sessionVersionProvider.overrideWithValue(version),
      keyValueStoreProvider.overrideWithValue(new MemoryKeyValueStore({ 'classroom-pinned': '["c2"]' })),
    ],
  });
  return { ...apis, container, queryClient: container.read(queryClientProvider) };
}

describe('classroom queries', () => {
  // Fake timers must be in place before a query is observed, since its refetch interval is set on
  // whichever timers are current then.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['student', ['joined']],
    ['educator', ['joined', 'mine', 'folders']],
  ])('a %s asks for %j', async (role, asked) => {
    const { calls, container, queryClient } = setUp(role);
    const lists = await Promise.all([
      queryClient.fetchQuery(container.read(joinedRoomsProvider)),
      queryClient.fetchQuery(container.read(myRoomsProvider)),
      queryClient.fetchQuery(container.read(classFoldersProvider)),
    ]);
    // The student's lists are empty too, but two of them resolve without a call, which is why the
    // recorded names are compared as well.
    expect(lists).toEqual([[], [], []]);
    expect(calls).toEqual(asked);
  });

  it('re-reads a class homework every 60 s only while it is watched', async () => {
    const { calls, container, queryClient } = setUp('student');
    const observer = new QueryObserver(queryClient, container.read(classHomeworksProvider('c1')));
    // Fetching once would not start the interval; it runs only while the query has a subscribed
    // observer.
    const stop = observer.subscribe(() => {});
    // Lets the first read finish at time zero, so the next one is due at 60 s: none at 59 s, the
    // second at 60 s, the third at 120 s.
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(59_000);
    expect(calls).toEqual(['homeworks']);
    await vi.advanceTimersByTimeAsync(1_000);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls).toEqual(['homeworks', 'homeworks', 'homeworks']);
    stop();
    // Five intervals' worth of time passes without an observer, and the count stays at three.
    await vi.advanceTimersByTimeAsync(300_000);
    expect(calls).toHaveLength(3);
  });

  it('keys every list by the session, and refreshes the room lists and the inbox by their keys', async () => {
    const { container, queryClient } = setUp('educator', 4);
    await queryClient.fetchQuery(container.read(joinedRoomsProvider));
    // Puts an unread count straight into the cache, so the inbox has an entry to invalidate
    // without an inbox endpoint.
    queryClient.setQueryData(inboxKeys.unreadCount(4), 3);
    // Keys match by prefix, so the rooms key also reaches the joined list stored beneath it.
    // Nothing observes either query, so invalidating marks them stale without reading them again.
    await queryClient.invalidateQueries({ queryKey: roomsKey(4) });
    await refreshInbox(container);
    const stale = queryClient
      .getQueryCache()
      .getAll()
      .map((q) => [q.queryKey[1], q.isStale()]);
    // One entry is the joined list and the other the unread count. Each has session version 4 as
    // the second part of its key.
    expect(stale).toEqual([
      [4, true],
      [4, true],
    ]);
  });

  it('makes the page state with the pins read from the device', async () => {
    const { container } = setUp('student');
    const ui = container.read(classroomUiProvider);
    // The provider starts loadPins without waiting for it, so the pending store read has to settle
    // before the pins appear in the snapshot.
    await vi.advanceTimersByTimeAsync(0);
    expect(ui.getSnapshot().pinnedIds).toEqual(['c2']);
  });
});
