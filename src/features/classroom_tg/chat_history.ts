import type { ChatMsg } from './chat_message';
import type { ChatPage, PageQuery } from './chat_page';
import { compareMessages, messageTime, orderedMessages } from './message_order';

/** Every history read asks for one more than a window keeps: the extra message only says that more exist. */
export const historyPageSize = 51;
export const windowSize = 50;

export type ReadPage = (query: PageQuery) => Promise<ChatPage>;

/** A window of history as a read gives it. */
export interface HistoryPage {
  readonly messages: readonly ChatMsg[];
  readonly pinned: readonly ChatMsg[];
  readonly hasOlder: boolean;
  readonly hasNewer: boolean;
  readonly unreadBoundaryId: string | null;
}

export const newestPage: PageQuery = { limit: historyPageSize };

export function beforeMessage(message: ChatMsg): PageQuery {
  return { limit: historyPageSize, before: message.createdAt, beforeId: message.id };
}

/** The page that ends with the message itself: everything older than the millisecond after it. */
export function pageThrough(message: ChatMsg): PageQuery {
  return { limit: historyPageSize, before: new Date(messageTime(message) + 1).toISOString(), beforeId: '' };
}

/** The newest `windowSize` of a list, oldest first. */
export function lastWindow(messages: readonly ChatMsg[]): ChatMsg[] {
  return messages.length > windowSize ? messages.slice(-windowSize) : [...messages];
}

const reachesFurther = (page: ChatPage) => page.items.length > windowSize;

/** The first unread message: the `unread`-th newest by someone else, when the window holds that many. */
export function unreadBoundary(window: readonly ChatMsg[], unread: number, myId: string): string | null {
  if (unread <= 0) return null;
  const others = window.filter((m) => m.authorId !== myId);
  return others.length >= unread ? (others[others.length - unread]?.id ?? null) : null;
}

/**
 * The first window of a chat: at the newest messages, or paged back to the first unread message (counting others'
 * messages), or to a target message. The window is the last page read, so the chat opens where the boundary or the
 * target is.
 */
export async function initialHistory(
  read: ReadPage,
  targetId: string | null,
  unread: number,
  myId: string,
): Promise<HistoryPage> {
  let page = await read(newestPage);
  let window = lastWindow(orderedMessages(page.items));
  const latestId = window.at(-1)?.id ?? null;
  let first = window[0];
  let hasOlder = reachesFurther(page);
  const seen = new Set<string>();
  while (first !== undefined && hasOlder) {
    if (targetId === null && window.filter((m) => m.authorId !== myId).length >= unread) break;
    if (targetId !== null && window.some((m) => m.id === targetId)) break;
    if (seen.has(first.id)) break;
    seen.add(first.id);
    const olderPage = await read(beforeMessage(first));
    const older = lastWindow(orderedMessages(olderPage.items));
    if (older.length === 0 || older[0]?.id === first.id) break;
    page = olderPage;
    hasOlder = reachesFurther(page);
    window = targetId === null ? orderedMessages([...older, ...window]) : older;
    first = older[0];
  }
  const messages = lastWindow(orderedMessages(page.items));
  return {
    messages,
    pinned: page.pinned,
    hasOlder,
    hasNewer: (messages.at(-1)?.id ?? null) !== latestId,
    unreadBoundaryId: targetId === null ? unreadBoundary(window, unread, myId) : null,
  };
}

/** The messages after `last` (the window's newest), read back from the newest page until the pages reach it. */
export async function newerHistory(read: ReadPage, last: ChatMsg): Promise<HistoryPage> {
  let page = await read(newestPage);
  const pinned = page.pinned;
  let collected = orderedMessages(page.items);
  let oldest = collected[0];
  const seen = new Set<string>();
  while (oldest !== undefined && reachesFurther(page)) {
    if (compareMessages(oldest, last) < 0) break;
    if (oldest.id === last.id || seen.has(oldest.id)) break;
    seen.add(oldest.id);
    page = await read(beforeMessage(oldest));
    if (page.items.length === 0) break;
    const older = orderedMessages(page.items);
    collected = orderedMessages([...page.items, ...collected]);
    oldest = older[0];
  }
  const all = orderedMessages([...collected.filter((m) => m.id !== last.id), last]);
  const after = all.slice(all.findIndex((m) => m.id === last.id) + 1);
  return {
    messages: after.slice(0, windowSize),
    pinned,
    hasOlder: true,
    hasNewer: after.length > windowSize,
    unreadBoundaryId: null,
  };
}
