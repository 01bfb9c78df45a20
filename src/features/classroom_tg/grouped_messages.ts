import type { ChatMsg } from './chat_message';
import { messageDay } from './chat_timestamp';
import { messageTime } from './message_order';

/** Messages of one author this close together on the same day are drawn as one group. */
const groupSpanMs = 600_000;

export function groupedMessages(previous: ChatMsg | null | undefined, message: ChatMsg): boolean {
  if (!previous) return false;
  return (
    previous.authorId === message.authorId &&
    messageDay(previous.createdAt) === messageDay(message.createdAt) &&
    Math.abs(messageTime(previous) - messageTime(message)) <= groupSpanMs
  );
}
