import { intOr, jsonObject, optObject, optText, reqText } from '../../core/models/json';
import { StemClass } from '../../core/models/stem_class';

/** The preview of a room's newest message. */
export interface LastMessage {
  readonly body: string | null;
  readonly fileName: string | null;
  readonly authorName: string | null;
  readonly createdAt: string;
}

export const LastMessage = {
  fromBackend(json: unknown): LastMessage {
    const o = jsonObject(json);
    return {
      body: optText(o, 'body'),
      fileName: optText(o, 'file_name'),
      authorName: optText(o, 'author_name'),
      createdAt: reqText(o, 'created_at'),
    };
  },
};

/** A class seen as a chat room: the class, read from the same object, with its unread count and newest message. */
export interface RoomClass {
  readonly stemClass: StemClass;
  readonly unreadCount: number;
  readonly lastMessage: LastMessage | null;
}

export const RoomClass = {
  fromBackend(json: unknown): RoomClass {
    const o = jsonObject(json);
    return {
      stemClass: StemClass.fromBackend(o),
      unreadCount: intOr(o, 'unread_count', 0),
      lastMessage: optObject(o, 'last_message', LastMessage.fromBackend),
    };
  },

  id(room: RoomClass): string {
    return room.stemClass.id;
  },
};
