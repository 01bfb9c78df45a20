import type { ChatMsg } from './chat_message';
import { messageDay } from './chat_timestamp';
import { messageTime } from './message_order';

/** Messages of one author this close together on the same day are drawn as one group. */
const groupSpanMs = 600_000;

/** Days already worked out: messages are immutable, and a long timeline asks for each one's day twice per build. */
const days = new WeakMap<ChatMsg, string>();

/** `messageDay` of a message's creation time, worked out once per message. */
export function dayOfMessage(message: ChatMsg): string {
  let day = days.get(message);
  if (day === undefined) {
    day = messageDay(message.createdAt);
    days.set(message, day);
  }
  return day;
}

export function groupedMessages(previous: ChatMsg | null | undefined, message: ChatMsg): boolean {
  if (!previous) return false;
  return (
    previous.authorId === message.authorId &&
    dayOfMessage(previous) === dayOfMessage(message) &&
    Math.abs(messageTime(previous) - messageTime(message)) <= groupSpanMs
  );
}
