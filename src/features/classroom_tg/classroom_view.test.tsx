// @vitest-environment happy-dom
import { QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import '../../l10n/every_text.testing';
import { type ClassesApi, classesApiProvider } from '../../core/api/classes_api';
import { type HomeworksApi, homeworksApiProvider } from '../../core/api/homeworks_api';
import { authStoreProvider, sessionVersionProvider, userProvider } from '../../core/auth/auth_providers';
import type { AuthStore } from '../../core/auth/auth_store';
import { StemClass } from '../../core/models/stem_class';
import type { User } from '../../core/models/user';
import { keyValueStoreProvider } from '../../core/prefs/key_value_store_provider';
import { type Clock, clockProvider, ProviderContainer } from '../../core/providers';
import { FakeClock } from '../../core/providers/fake_clock.testing';
import { queryClientProvider } from '../../core/query/query_client_provider';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { KitTestWrapper } from '../../ui/kit_wrapper.testing';
import { ProviderScope } from '../../ui/providers';
import { type ClassroomApi, classroomApiProvider } from './classroom_api';
import { joinedRoomsProvider } from './classroom_queries';
import { ClassroomView } from './classroom_view';
import { liveConnectionProvider } from './live_connection_provider';
import { MEMBER_COUNT_BATCH } from './member_counts_in_background';
import type { RoomClass } from './room_class';

afterEach(cleanup);

/**
 * A class with its member count already given and no newest message, unlike those of busyRoom
 * below.
 */
const room = (id: string, title: string): RoomClass => ({
  stemClass: StemClass.fromBackend({
    id,
    educator_id: 't',
    username: id,
    title,
    created_at: '2026-12-01T10:00:00Z',
    member_count: 2,
  }),
  unreadCount: 0,
  lastMessage: null,
});

/** The page reads the clock once a render (for the rows' times); nothing else on it does. */
function countingClock(clock: FakeClock) {
  // The count sits in an object so that a test holding it sees later renders; a bare number would
  // be copied at its value on return.
  const renders = { page: 0 };
  const counting: Clock = {
    now: () => {
      renders.page += 1;
      return clock.now();
    },
    // Everything but now passes straight to the fake clock, so timers still fire when a test
    // advances it and do not add to the render count.
    sleep: (ms, signal) => clock.sleep(ms, signal),
    setTimeout: (run, ms) => clock.setTimeout(run, ms),
    clearTimeout: (handle) => clock.clearTimeout(handle),
    setInterval: (run, ms) => clock.setInterval(run, ms),
    clearInterval: (handle) => clock.clearInterval(handle),
  };
  return { counting, renders };
}

/** Members of a class as the backend lists them: one member unless `counts` names the class. */
type MemberCounts = Readonly<Record<string, number>>;

/**
 * Mounts the whole page over fake endpoints for a signed-in student, and resolves once the class
 * named by `shown` has its button. By then the joined list has been read and drawn, so a test can
 * take its render count as a baseline. `shown` must therefore name a class whose row is built at
 * the start.
 */
async function setUp(
  rooms = [room('a', 'آواز'), room('b', 'پیانو')],
  shown = 'پیانو',
  memberCounts: MemberCounts = {},
) {
  // Months count from zero, so this is 26 December 2026, 09:00 UTC, later than the dates given to
  // the classes and messages here.
  const clock = new FakeClock(Date.UTC(2026, 11, 26, 9));
  const { counting, renders } = countingClock(clock);
  // membersAtOnce keeps the highest number of member reads that were running together, while the
  // other fields only count calls.
  const reads = { joined: 0, messages: 0, members: 0, membersAtOnce: 0 };
  let membersRunning = 0;
  const classroom = {
    joinedClasses: async () => {
      reads.joined += 1;
      // Hands back the same array at each read, which is what makes a re-read bring an unchanged
      // list.
      return rooms;
    },
    myClasses: async () => [],
    listMessages: async () => {
      reads.messages += 1;
      return { items: [], pinned: [] };
    },
  } as unknown as ClassroomApi;
  const container = new ProviderContainer({
    overrides: [
      classroomApiProvider.overrideWithValue(classroom),
      classesApiProvider.overrideWithValue({
        listClassFolders: async () => [],
        listClassMembers: async (classId: string) => {
          reads.members += 1;
          membersRunning += 1;
          reads.membersAtOnce = Math.max(reads.membersAtOnce, membersRunning);
          // Holds the read open for a turn, so that reads started together overlap. Without this
          // pause each would end before the next began, and membersAtOnce could not rise above
          // one.
          await Promise.resolve();
          membersRunning -= 1;
          // A class missing from memberCounts gets an empty member list.
          return Array.from({ length: memberCounts[classId] ?? 0 }, (_, i) => ({ userId: `u${i}` }));
        },
        discoverClasses: async () => [],
      } as unknown as ClassesApi),
      homeworksApiProvider.overrideWithValue({
        listAssignedHomeworks: async () => [],
      } as unknown as HomeworksApi),
      authStoreProvider.overrideWithValue({ user: { id: 'me' } } as AuthStore),
      userProvider.overrideWithValue({ id: 'me', role: 'student' } as User),
      sessionVersionProvider.overrideWithValue(1),
      keyValueStoreProvider.overrideWithValue(new MemoryKeyValueStore()),
      liveConnectionProvider.overrideWithValue(null),
      clockProvider.overrideWithValue(counting),
    ],
  });
  const router = createMemoryRouter(
    [
      {
        path: '/app/classes',
        element: (
          <ClassroomView
            classId={undefined}
            messageId={undefined}
            create={false}
            homeworkId={undefined}
            studentId={undefined}
          />
        ),
      },
    ],
    {
      initialEntries: ['/app/classes'],
    },
  );
  render(
    <ProviderScope container={container}>
      <QueryClientProvider client={container.read(queryClientProvider)}>
        <KitTestWrapper>
          <RouterProvider router={router} />
        </KitTestWrapper>
      </QueryClientProvider>
    </ProviderScope>,
  );
  await screen.findByRole('button', { name: shown });
  return { container, clock, reads, renders };
}

describe('ClassroomView renders', () => {
  it('stays unrendered through a re-read that keeps the same list', async () => {
    const { container, reads, renders } = await setUp();
    const before = renders.page;
    // The invalidation resolves after the observed list has been read again, and act applies any
    // resulting updates before the counts are compared.
    await act(async () => {
      await container
        .read(queryClientProvider)
        .invalidateQueries({ queryKey: container.read(joinedRoomsProvider).queryKey });
    });
    // Proves that the second read took place; without it, an unchanged render count could simply
    // mean that nothing was fetched.
    expect(reads.joined).toBe(2);
    expect(renders.page).toBe(before);
  });

  it('renders only the column while typing, and the page once the search text is used', async () => {
    const { clock, renders } = await setUp();
    const before = renders.page;
    const field = screen.getByRole('searchbox', { name: 'جست‌وجو' });
    // Both changes come without moving the clock, so the field must show the text from the
    // column's own state while the page has yet to use it.
    fireEvent.change(field, { target: { value: 'پ' } });
    fireEvent.change(field, { target: { value: 'پی' } });
    expect((field as HTMLInputElement).value).toBe('پی');
    expect(renders.page).toBe(before);
    // The page takes up the search text only after a delay on the fake clock, which 250 ms is
    // enough to pass.
    act(() => clock.advance(250));
    expect(renders.page).toBeGreaterThan(before);
    await screen.findByRole('region', { name: 'کلاس‌های من' });
  });
});

/** A class without a member count whose room names its newest message: each such row reads both. */
const busyRoom = (i: number): RoomClass => ({
  stemClass: StemClass.fromBackend({
    id: `c${i}`,
    educator_id: 't',
    username: `c${i}`,
    title: `کلاس ${i}`,
    created_at: '2026-12-01T10:00:00Z',
  }),
  unreadCount: 0,
  lastMessage: {
    body: 'سلام',
    fileName: null,
    authorName: null,
    createdAt: new Date(Date.UTC(2026, 11, 20) - i * 60_000).toISOString(),
  },
});

describe('ClassroomView with thousands of classes', () => {
  it('reads the newest message of the rows built only, and members a few at a time', async () => {
    const rooms = Array.from({ length: 2000 }, (_, i) => busyRoom(i));
    const { reads } = await setUp(rooms, 'کلاس 0');
    // Newest messages are read once rows are mounted, which may come after the first button is
    // found, so the test polls for them.
    await expect.poll(() => reads.messages).toBeGreaterThan(0);
    const built = document.querySelectorAll('[data-index]').length;
    expect(built).toBeGreaterThan(0);
    // With 2000 classes fewer than 500 rows may exist, a loose bound that holds whatever the exact
    // window size but fails if the whole list is built.
    expect(built).toBeLessThan(rooms.length / 4);
    // More member reads than rows means that classes without a row are being counted too.
    await expect.poll(() => reads.members).toBeGreaterThan(built);
    expect(reads.messages).toBeLessThanOrEqual(built);
    // Each built row may have a read of its own running, with at most one background batch on top.
    expect(reads.membersAtOnce).toBeLessThanOrEqual(built + MEMBER_COUNT_BATCH);
  });

  it('puts a group class in the group folder before its row was ever on screen', async () => {
    const rooms: RoomClass[] = Array.from({ length: 300 }, (_, i) => ({ ...busyRoom(i), lastMessage: null }));
    const far = rooms.length - 1;
    // Only the last class, index 299, has an unread message, so a 1 on a folder tab can come from
    // no other class.
    rooms[far] = { ...busyRoom(far), lastMessage: null, unreadCount: 1 };
    // Three members are given for that class alone; the rest answer with none.
    await setUp(rooms, 'کلاس 0', { [`c${far}`]: 3 });
    // Confirms that the class has no row, so its member count must have come from the background
    // reads and not from a row.
    expect(document.querySelector(`[data-index="${far}"]`)).toBeNull();
    const group = screen.getByRole('button', { name: /گروهی/ });
    // The tab shows how many of its classes have unread messages, in Persian digits. It reads one
    // as soon as the members of class 299 are known, hence the poll.
    await expect.poll(() => group.textContent).toContain('۱');
    // The class must count in one of the two folders only, so the private tab may not show the
    // same 1.
    expect(screen.getByRole('button', { name: /خصوصی/ }).textContent).not.toContain('۱');
  });
});
