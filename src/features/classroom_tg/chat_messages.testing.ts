import type { ChatMsg } from './chat_message';
import type { ChatPage, PageQuery } from './chat_page';
import { compareMessages } from './message_order';
import type { TimelineCard } from './timeline_card';

/** A card of the timeline for tests, posted by "e1" at `createdAt`. */
export const testCard = (id: string, createdAt: string): TimelineCard => ({
  id,
  createdAt,
  child: null,
  authorId: 'e1',
  authorName: null,
  authorAvatarUrl: null,
});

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

/**
 * The backend's listing over a fixed list, as a `listMessages`: the class's messages newest first, `before`/`beforeId` strictly older by
 * (time, id), `q` contained in the body with case ignored. `calls` counts the reads.
 */
export function pagedListing(messages: readonly ChatMsg[]) {
  const calls: PageQuery[] = [];
  const listMessages = async (classId: string, query: PageQuery): Promise<ChatPage> => {
    calls.push(query);
    const q = query.q?.toLowerCase() ?? '';
    const items = [...messages]
      .sort(compareMessages)
      .filter((m) => m.classId === classId)
      .filter(
        (m) =>
          query.before === undefined ||
          compareMessages(m, { createdAt: query.before, id: query.beforeId ?? '' }) < 0,
      )
      .filter((m) => (m.body ?? '').toLowerCase().includes(q))
      .reverse()
      .slice(0, query.limit ?? 50);
    return { items, pinned: [] };
  };
  return { calls, listMessages };
}

/** `count` messages one second apart in class `classId`, bodies "<word> <n>". */
export function testMessages(count: number, classId = 'c1', word = 'پیام'): ChatMsg[] {
  return Array.from({ length: count }, (_, n) =>
    testMessage({
      id: `${classId}-m${String(n).padStart(4, '0')}`,
      classId,
      body: `${word} ${n}`,
      createdAt: new Date(Date.UTC(2026, 11, 20, 8, 0, n)).toISOString(),
    }),
  );
}
