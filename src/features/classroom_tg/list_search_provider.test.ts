/*
 * Checks when the provider keeps its running search and when it builds a new one. The API objects
 * are stubs, while the query client and the room queries are the real ones, so invalidating the
 * rooms key stands for a change on the backend. Object identity of the search tells the two cases
 * apart.
 */
import { describe, expect, it, vi } from 'vitest';
import { type ClassesApi, classesApiProvider } from '../../core/api/classes_api';
import { authStoreProvider, sessionVersionProvider, userProvider } from '../../core/auth/auth_providers';
import type { AuthStore } from '../../core/auth/auth_store';
import type { StemClass } from '../../core/models/stem_class';
import type { User } from '../../core/models/user';
import { ProviderContainer } from '../../core/providers';
import { queryClientProvider } from '../../core/query/query_client_provider';
import { type ClassroomApi, classroomApiProvider } from './classroom_api';
import { roomsKey } from './classroom_queries';
import { listSearchProvider } from './list_search_provider';
import type { RoomClass } from './room_class';

const room = (id: string, unreadCount: number): RoomClass => ({
  stemClass: { id, title: id, username: id, visibility: 'private' } as StemClass,
  unreadCount,
  lastMessage: null,
});

describe('listSearchProvider', () => {
  it('starts again when the set of rooms changes, not when a room only got a new message', async () => {
    // The stub reads this variable when it is called, so assigning a new array changes what the
    // next fetch returns.
    let rooms = [room('c1', 0)];
    const user = { id: 'u1', role: 'student' } as User;
    const container = new ProviderContainer({
      overrides: [
        classroomApiProvider.overrideWithValue({
          joinedClasses: async () => rooms,
          myClasses: async () => [],
          listMessages: async () => ({ items: [], pinned: [] }),
        } as unknown as ClassroomApi),
        classesApiProvider.overrideWithValue({
          discoverClasses: async () => [],
          listClassMembers: async () => [],
        } as unknown as ClassesApi),
        userProvider.overrideWithValue(user),
        sessionVersionProvider.overrideWithValue(1),
        authStoreProvider.overrideWithValue({ user } as AuthStore),
      ],
    });
    const key = listSearchProvider({ publicOnly: false, query: 'c' });
    const stop = container.subscribe(key, () => {});
    const queryClient = container.read(queryClientProvider);
    // Reads the provider on each attempt instead of holding one search, because the search may be
    // replaced while this waits.
    const settled = async () => {
      await vi.waitFor(() => expect(container.read(key).getSnapshot().results).not.toBeNull());
      return container.read(key);
    };
    const first = await settled();
    rooms = [room('c1', 3)];
    // The key carries the overridden session version, 1. Awaiting the invalidation lets the active
    // room queries refetch before the check.
    await queryClient.invalidateQueries({ queryKey: roomsKey(1) });
    // Only the unread count went from 0 to 3; the id text is the same, so the same search object
    // must remain.
    expect(await settled()).toBe(first);
    rooms = [room('c1', 3), room('c2', 0)];
    await queryClient.invalidateQueries({ queryKey: roomsKey(1) });
    const next = await settled();
    expect(next).not.toBe(first);
    // Both ids contain the query "c", so the new search lists the added room after the old one.
    expect(next.getSnapshot().results?.classes.map((r) => r.stemClass.id)).toEqual(['c1', 'c2']);
    stop();
    container.dispose();
  });
});
