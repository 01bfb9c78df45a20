import {
  flag,
  intOr,
  jsonObject,
  listOf,
  optObject,
  optText,
  reqText,
  textOr,
  valueAt,
} from '../../core/models/json';

/** The quoted message of a reply. */
export interface ChatReply {
  readonly id: string;
  readonly authorId: string | null;
  readonly authorName: string | null;
  readonly body: string | null;
  readonly fileName: string | null;
}

export const ChatReply = {
  fromBackend(json: unknown): ChatReply {
    const o = jsonObject(json);
    return {
      id: reqText(o, 'id'),
      authorId: optText(o, 'author_id'),
      authorName: optText(o, 'author_name'),
      body: optText(o, 'body'),
      fileName: optText(o, 'file_name'),
    };
  },
};

/** One emoji's reactions on a message; `me`: the signed-in user is among them. */
export interface ChatReaction {
  readonly emoji: string;
  readonly count: number;
  readonly me: boolean;
}

export const ChatReaction = {
  fromBackend(json: unknown): ChatReaction {
    const o = jsonObject(json);
    return { emoji: reqText(o, 'emoji'), count: intOr(o, 'count', 0), me: flag(o, 'me') };
  },

  equals(a: ChatReaction, b: ChatReaction): boolean {
    return a.emoji === b.emoji && a.count === b.count && a.me === b.me;
  },
};

/** One answer of a poll; `chosen`: the signed-in user chose it. */
export interface PollOption {
  readonly id: string;
  readonly text: string;
  readonly votes: number;
  readonly chosen: boolean;
}

export const PollOption = {
  fromBackend(json: unknown): PollOption {
    const o = jsonObject(json);
    return {
      id: reqText(o, 'id'),
      text: textOr(o, 'text', ''),
      votes: intOr(o, 'votes', 0),
      chosen: flag(o, 'chosen'),
    };
  },
};

export interface ChatPoll {
  readonly id: string;
  readonly question: string;
  readonly closed: boolean;
  readonly multipleAnswers: boolean;
  readonly options: readonly PollOption[];
  readonly totalVoters: number;
}

export const ChatPoll = {
  fromBackend(json: unknown): ChatPoll {
    const o = jsonObject(json);
    return {
      id: reqText(o, 'id'),
      question: textOr(o, 'question', ''),
      closed: flag(o, 'is_closed'),
      multipleAnswers: flag(o, 'multiple_answers'),
      options: listOf(valueAt(o, 'options'), PollOption.fromBackend),
      totalVoters: intOr(o, 'total_voters', 0),
    };
  },
};

/** One message of a class chat. Times are the backend's ISO 8601 texts as received. */
export interface ChatMsg {
  readonly id: string;
  readonly classId: string;
  readonly authorId: string;
  readonly authorName: string | null;
  readonly authorAvatarUrl: string | null;
  /** Absent for a file-only or poll message. */
  readonly body: string | null;
  readonly fileUrl: string | null;
  /** Also set on a message still being sent, before its upload. */
  readonly fileName: string | null;
  /** Present while the message is pinned. */
  readonly pinnedAt: string | null;
  readonly createdAt: string;
  readonly updatedAt: string;
  /** Present once the message was edited. */
  readonly editedAt: string | null;
  readonly reply: ChatReply | null;
  readonly reactions: readonly ChatReaction[];
  readonly poll: ChatPoll | null;
  /** The local id the sender's device sent it under, when the backend gives it back (to the sender only). */
  readonly clientId?: string | null;
}

/** The fields a copy may replace; a missing or null one keeps the old value. */
export interface ChatMsgChanges {
  readonly authorName?: string | null;
  readonly authorAvatarUrl?: string | null;
  readonly reactions?: readonly ChatReaction[] | null;
  readonly poll?: ChatPoll | null;
}

export const ChatMsg = {
  fromBackend(json: unknown): ChatMsg {
    const o = jsonObject(json);
    const createdAt = reqText(o, 'created_at');
    return {
      id: reqText(o, 'id'),
      classId: reqText(o, 'class_id'),
      authorId: reqText(o, 'author_id'),
      authorName: optText(o, 'author_name'),
      authorAvatarUrl: optText(o, 'author_avatar_url'),
      body: optText(o, 'body'),
      fileUrl: optText(o, 'file_url'),
      fileName: optText(o, 'file_name'),
      pinnedAt: optText(o, 'pinned_at'),
      createdAt,
      updatedAt: optText(o, 'updated_at') ?? createdAt,
      editedAt: optText(o, 'edited_at'),
      reply: optObject(o, 'reply', ChatReply.fromBackend),
      reactions: listOf(valueAt(o, 'reactions'), ChatReaction.fromBackend),
      poll: optObject(o, 'poll', ChatPoll.fromBackend),
      clientId: optText(o, 'client_id'),
    };
  },

  copyWith(message: ChatMsg, changes: ChatMsgChanges): ChatMsg {
    return {
      ...message,
      authorName: changes.authorName ?? message.authorName,
      authorAvatarUrl: changes.authorAvatarUrl ?? message.authorAvatarUrl,
      reactions: changes.reactions ?? message.reactions,
      poll: changes.poll ?? message.poll,
    };
  },
};
