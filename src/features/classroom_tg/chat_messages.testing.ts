import type { ChatMsg } from './chat_message';

/** A message for tests: only what a case names differs from a plain text message of "u1". */
export function testMessage(fields: Partial<ChatMsg> & Pick<ChatMsg, 'id'>): ChatMsg {
  const createdAt = fields.createdAt ?? '2026-12-20T08:00:00.000Z';
  return {
    classId: 'c1',
    authorId: 'u1',
    authorName: null,
    authorAvatarUrl: null,
    body: 'سلام',
    fileUrl: null,
    fileName: null,
    pinnedAt: null,
    createdAt,
    updatedAt: createdAt,
    editedAt: null,
    reply: null,
    reactions: [],
    poll: null,
    ...fields,
  };
}
