import { HttpError } from '../http_error';
import type { UserRecord } from './user_record';
import type { DemoWorld } from './world';

/** Where chat messages live: a class, or the private room of one homework's student and its educator. */
export interface ChatRoom {
  readonly id: string;
  readonly educator_id: string;
  /** Whether the user may read and write here. */
  has(userId: string): boolean;
}

export function chatRoom(world: DemoWorld, roomId: string): ChatRoom | undefined {
  const record = world.classes.get(roomId);
  if (record)
    return {
      id: record.id,
      educator_id: record.educator_id,
      has: (userId) =>
        record.educator_id === userId || world.classes.membership(record.id, userId) !== undefined,
    };
  const pair = world.homeworks.roomPair(roomId);
  const homework = pair && world.homeworks.get(pair.homework_id);
  if (!pair || !homework) return undefined;
  return {
    id: roomId,
    educator_id: homework.educator_id,
    has: (userId) => userId === homework.educator_id || userId === pair.student_id,
  };
}

/** The room of the user's chat: a stranger gets 403, an unknown room 404. */
export function chatRoomFor(world: DemoWorld, roomId: string, user: UserRecord): ChatRoom {
  const room = chatRoom(world, roomId);
  if (!room) throw new HttpError(404, 'Class not found');
  if (!room.has(user.id)) throw new HttpError(403, 'Not a member of this class');
  return room;
}
