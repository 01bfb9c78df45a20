import type { ChatMsg } from './chat_message';

type Ordered = Pick<ChatMsg, 'createdAt' | 'id'>;

/** Times already read: messages are immutable, so each is parsed once however often a window is merged. */
const parsedTimes = new WeakMap<Ordered, number>();

/** A message's creation time in milliseconds since the epoch; an unreadable time counts as 0. */
export function messageTime(message: Ordered): number {
  let time = parsedTimes.get(message);
  if (time === undefined) {
    time = Date.parse(message.createdAt) || 0;
    parsedTimes.set(message, time);
  }
  return time;
}

/** The order of the pages: creation time, then the id as text. */
export function compareMessages(a: Ordered, b: Ordered): number {
  const byTime = messageTime(a) - messageTime(b);
  if (byTime !== 0) return byTime;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

/** A new list, oldest first, holding each id once: the last copy of an id wins. */
export function orderedMessages(messages: readonly ChatMsg[]): ChatMsg[] {
  const byId = new Map<string, ChatMsg>();
  for (const message of messages) byId.set(message.id, message);
  return [...byId.values()].sort(compareMessages);
}
