/*
 * Ties a ListSearch to the session, the API clients and the cached room lists. The room lists are
 * used twice: observers reduce them to a text of ids that decides when to rebuild, and the search
 * reads the lists themselves through the same query client. Each rebuild creates and starts a
 * fresh search, and the old one is disposed.
 */
import { QueryObserver } from '@tanstack/react-query';
import { classesApiProvider } from '../../core/api/classes_api';
import { authStoreProvider, sessionVersionProvider } from '../../core/auth/auth_providers';
import type { Observable } from '../../core/providers/observable';
import { family } from '../../core/providers/provider';
import { queryClientProvider } from '../../core/query/query_client_provider';
import { classroomApiProvider } from './classroom_api';
import { classMembersQuery, joinedRoomsProvider, myRoomsProvider } from './classroom_queries';
import { ListSearch } from './list_search';
import type { RoomClass } from './room_class';

/** What the search reads of a room list's observer. */
interface RoomsObserver {
  /**
   * `data` is undefined until the list has loaded; `roomIds` then treats it as empty.
   */
  getCurrentResult(): { readonly data?: readonly RoomClass[] | undefined };
  subscribe(listener: () => void): () => void;
}

/** The class ids of both room lists as one text, so a re-read that only changed counts or previews says nothing. */
function roomIds(observers: readonly RoomsObserver[]): Observable<string> {
  // Ids are sorted, so a mere change of order gives the same text, and the semicolon keeps the
  // lists apart. Joined c2, c1 and taught c3 give "c1,c2;c3". The sort works on the mapped copy
  // and leaves the cached list alone.
  const ids = () =>
    observers
      .map((o) =>
        (o.getCurrentResult().data ?? [])
          .map((r) => r.stemClass.id)
          .sort()
          .join(','),
      )
      .join(';');
  return {
    getSnapshot: ids,
    subscribe: (listener) => {
      // Subscribing also makes the queries active, which is what lets an invalidation refetch
      // them.
      const stops = observers.map((o) => o.subscribe(() => listener()));
      return () => {
        for (const stop of stops) stop();
      };
    },
  };
}

/** The class-list search of one text; it starts again with the session or when the set of rooms changes. */
export const listSearchProvider = family(
  'listSearchProvider',
  (key: { readonly publicOnly: boolean; readonly query: string }) => (ref) => {
    const version = ref.watch(sessionVersionProvider);
    const queryClient = ref.watch(queryClientProvider);
    const classes = ref.watch(classesApiProvider);
    const api = ref.watch(classroomApiProvider);
    const joined = ref.watch(joinedRoomsProvider);
    const mine = ref.watch(myRoomsProvider);
    // The returned value is not needed; the selection is there so that a changed id text rebuilds
    // the provider.
    ref.select(
      roomIds([new QueryObserver(queryClient, joined), new QueryObserver(queryClient, mine)]),
      (ids) => ids,
    );
    const search = new ListSearch(
      {
        rooms: () => Promise.all([queryClient.fetchQuery(joined), queryClient.fetchQuery(mine)]),
        discover: (offset, query) => classes.discoverClasses(offset, query),
        members: (classId) => queryClient.fetchQuery(classMembersQuery(classes, version, classId)),
        messages: (classId, query) => api.listMessages(classId, query),
      },
      key.query,
      ref.watch(authStoreProvider).user?.id ?? '',
    );
    // Not awaited: the search is returned at once, and a failed room list reaches its subscribers
    // as state.
    void search.start();
    ref.onDispose(() => search.dispose());
    return search;
  },
);
