import type { ChatMsg } from './chat_message';

export interface MessagePermissions {
  readonly canDelete: boolean;
  readonly canEdit: boolean;
  readonly canPin: boolean;
  readonly canReact: boolean;
  readonly canReply: boolean;
  readonly canReport: boolean;
}

/** What the viewer may do with a message; `isEducator`: the viewer teaches the class. */
export function messagePermissions(message: ChatMsg, myId: string, isEducator: boolean): MessagePermissions {
  const own = message.authorId === myId;
  return {
    canDelete: own || isEducator,
    canEdit: own,
    canPin: true,
    canReact: true,
    canReply: true,
    canReport: !own,
  };
}
