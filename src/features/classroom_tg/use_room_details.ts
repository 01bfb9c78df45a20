import { useQueries, useQuery } from '@tanstack/react-query';
import { useEffect, useMemo } from 'react';
import type { ClassMember } from '../../core/models/class_membership';
import type { Homework } from '../../core/models/homework';
import { queryClientProvider } from '../../core/query/query_client_provider';
import { assignedHomeworksProvider, homeworksProvider } from '../../core/query/shared_queries';
import { useContainer, useObservable, useProvider } from '../../ui/providers';
import type { ChatMsg } from './chat_message';
import { isGroupClass } from './class_list';
import type { MemberCount } from './class_list_model';
import { classMembersProvider, latestMessageProvider } from './classroom_queries';
import { MemberCountsInBackground } from './member_counts_in_background';
import type { RoomClass } from './room_class';

/**
 * What the rows read of each room besides the room lists: its newest message, its newest homework and, without a
 * count, its members.
 */
export interface RoomDetails {
  readonly memberCount: MemberCount;
  readonly latest: (room: RoomClass) => ChatMsg | null | undefined;
  readonly newestHomework: (room: RoomClass) => Homework | null;
}

/** The newest homework of each class among the user's homework. */
function newestByClass(homeworks: readonly Homework[]): Map<string, Homework> {
  const newest = new Map<string, Homework>();
  for (const homework of homeworks) {
    if (homework.classId === null) continue;
    const known = newest.get(homework.classId);
    if (!known || (Date.parse(homework.createdAt) || 0) > (Date.parse(known.createdAt) || 0))
      newest.set(homework.classId, homework);
  }
  return newest;
}

type Counts = ReadonlyMap<string, number>;

/** The group classes among counts read: all a class's folder depends on. */
const groupCounts = (counts: Counts): Counts =>
  new Map([...counts].filter(([, count]) => isGroupClass(count)));

const sameCounts = (a: Counts, b: Counts) =>
  a.size === b.size && [...a].every(([id, count]) => b.get(id) === count);

/**
 * The member counts of every room without one, read a few at a time through the shared members cache. The page
 * renders again only when a class read turns out to be a group class, not after every batch.
 */
function useCountsInBackground(everyRoom: readonly RoomClass[]): (classId: string) => number | undefined {
  const container = useContainer();
  const reader = useMemo(() => {
    const client = container.read(queryClientProvider);
    return new MemberCountsInBackground(
      async (id) => (await client.fetchQuery(container.read(classMembersProvider(id)))).length,
    );
  }, [container]);
  const uncounted = everyRoom
    .filter((room) => room.stemClass.memberCount === null)
    .map((room) => room.stemClass.id)
    .join('\n');
  useEffect(() => {
    reader.want(uncounted === '' ? [] : uncounted.split('\n'));
    return () => reader.pause();
  }, [reader, uncounted]);
  const groups = useObservable(reader, groupCounts, sameCounts);
  return useMemo(() => (id) => groups.get(id) ?? reader.getSnapshot().get(id), [reader, groups]);
}

/**
 * The details of `rooms`, the rows near view and the open class: one read each at most. Member counts are read
 * for `everyRoom` too, in the background, so each class sits in its folder before its row was ever on screen; a
 * count read earlier for a room now out of view is still known, so a class keeps its folder as the list scrolls.
 */
export function useRoomDetails(
  rooms: readonly RoomClass[],
  everyRoom: readonly RoomClass[],
  educator: boolean,
): RoomDetails {
  const container = useContainer();
  const background = useCountsInBackground(everyRoom);
  // An educator's own homework, a student's assigned homework: each asks only for its own list.
  const taught = useQuery({ ...useProvider(homeworksProvider), enabled: educator }).data;
  const assigned = useQuery({ ...useProvider(assignedHomeworksProvider), enabled: !educator }).data;
  const newestHomeworks = useMemo(
    () => newestByClass(educator ? (taught ?? []) : (assigned ?? []).map((a) => a.homework)),
    [educator, taught, assigned],
  );
  const uncounted = rooms
    .filter((room) => room.stemClass.memberCount === null)
    .map((room) => room.stemClass.id);
  const latestKeys = rooms.flatMap((room) =>
    room.lastMessage ? [{ at: room.lastMessage.createdAt, classId: room.stemClass.id }] : [],
  );
  // Told as text, so the counting below is made again only when a count changed.
  const countsRead = useQueries({
    queries: uncounted.map((classId) => container.read(classMembersProvider(classId))),
    combine: (results) => results.map((r) => r.data?.length ?? '').join(','),
  });
  const latest = useQueries({
    queries: latestKeys.map((key) => container.read(latestMessageProvider(key))),
    combine: (results) => results.map((r) => r.data),
  });
  const uncountedIds = uncounted.join('\n');
  const memberCount = useMemo<MemberCount>(() => {
    const ids = uncountedIds.split('\n');
    const read = new Map(
      countsRead.split(',').flatMap((count, i) => (count === '' ? [] : [[ids[i], Number(count)] as const])),
    );
    const client = container.read(queryClientProvider);
    return (room) => {
      const id = room.stemClass.id;
      if (room.stemClass.memberCount !== null) return room.stemClass.memberCount;
      const earlier = () =>
        client.getQueryData<readonly ClassMember[]>(container.read(classMembersProvider(id)).queryKey)
          ?.length;
      return read.get(id) ?? earlier() ?? background(id) ?? null;
    };
  }, [container, uncountedIds, countsRead, background]);
  const newest = new Map<string, ChatMsg | null | undefined>(
    latestKeys.map((k, i) => [k.classId, latest[i]]),
  );
  return {
    memberCount,
    latest: (room) => newest.get(room.stemClass.id),
    newestHomework: (room) => newestHomeworks.get(room.stemClass.id) ?? null,
  };
}
