import { useQueries } from '@tanstack/react-query';
import type { ClassMember } from '../../core/models/class_membership';
import { useContainer } from '../../ui/providers';
import type { ChatMsg } from './chat_message';
import type { MemberCount } from './class_list_model';
import { classMembersProvider, latestMessageProvider } from './classroom_queries';
import type { RoomClass } from './room_class';

/** What the rows read of each room besides the room lists: its newest message and, without a count, its members. */
export interface RoomDetails {
  readonly memberCount: MemberCount;
  readonly latest: (room: RoomClass) => ChatMsg | null | undefined;
}

export function useRoomDetails(rooms: readonly RoomClass[]): RoomDetails {
  const container = useContainer();
  const uncounted = rooms
    .filter((room) => room.stemClass.memberCount === null)
    .map((room) => room.stemClass.id);
  const latestKeys = rooms.flatMap((room) =>
    room.lastMessage ? [{ at: room.lastMessage.createdAt, classId: room.stemClass.id }] : [],
  );
  const members = useQueries({
    queries: uncounted.map((classId) => container.read(classMembersProvider(classId))),
    combine: (results) => results.map((r) => r.data),
  });
  const latest = useQueries({
    queries: latestKeys.map((key) => container.read(latestMessageProvider(key))),
    combine: (results) => results.map((r) => r.data),
  });
  const counts = new Map<string, readonly ClassMember[] | undefined>(
    uncounted.map((id, i) => [id, members[i]]),
  );
  const newest = new Map<string, ChatMsg | null | undefined>(
    latestKeys.map((k, i) => [k.classId, latest[i]]),
  );
  return {
    memberCount: (room) => room.stemClass.memberCount ?? counts.get(room.stemClass.id)?.length ?? null,
    latest: (room) => newest.get(room.stemClass.id),
  };
}
