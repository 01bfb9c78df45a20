import { faDateLong, parseDateTime } from '../../core/format';
import type { ClassMember } from '../../core/models/class_membership';
import { ChatMsg } from './chat_message';
import { messageDay } from './chat_timestamp';
import { dayOfMessage, groupedMessages } from './grouped_messages';
import { messageTime } from './message_order';
import type { TimelineCard } from './timeline_card';

/** One row of the chat timeline, with the key the list keeps it by. */
export type TimelineRow =
  | { readonly kind: 'date'; readonly key: string; readonly text: string }
  | { readonly kind: 'card'; readonly key: string; readonly card: TimelineCard }
  | { readonly kind: 'unread'; readonly key: string }
  | {
      readonly kind: 'message';
      readonly key: string;
      readonly message: ChatMsg;
      readonly continuesGroup: boolean;
      readonly lastInGroup: boolean;
    };

export interface TimelineInput {
  /** The shown messages, oldest first. */
  readonly messages: readonly ChatMsg[];
  readonly cards: readonly TimelineCard[];
  readonly hasOlder: boolean;
  readonly unreadBoundaryId: string | null;
}

/**
 * A message's missing author name or picture taken from the class's member of that id. A message with nothing to
 * fill stays the same object, so what is worked out once per message (its day, its time) stays known.
 */
export function withMemberDetails(messages: readonly ChatMsg[], members: readonly ClassMember[]): ChatMsg[] {
  const byId = new Map(members.map((m) => [m.userId, m]));
  let copies = filledCopies.get(members);
  if (copies === undefined) {
    copies = new WeakMap();
    filledCopies.set(members, copies);
  }
  const made = copies;
  return messages.map((message) => {
    const known = made.get(message);
    if (known !== undefined) return known;
    const member = byId.get(message.authorId);
    if (member === undefined) return message;
    const authorName = message.authorName || member.displayName;
    const authorAvatarUrl = message.authorAvatarUrl || member.avatarUrl;
    if (authorName === message.authorName && authorAvatarUrl === message.authorAvatarUrl) return message;
    const copy = ChatMsg.copyWith(message, { authorName, authorAvatarUrl });
    made.set(message, copy);
    return copy;
  });
}

/** The filled copies made for each list of members, so a message is copied once, not on every change. */
const filledCopies = new WeakMap<readonly ClassMember[], WeakMap<ChatMsg, ChatMsg>>();

type Item = {
  readonly time: string;
  readonly at: number;
  readonly day: string;
  readonly message: ChatMsg | null;
  readonly card: TimelineCard | null;
};

/** An unreadable time sorts as the epoch, so it gathers at the top rather than jumping around. */
function instant(time: string): number {
  return parseDateTime(time)?.getTime() ?? 0;
}

function dayText(time: string): string {
  const moment = parseDateTime(time);
  return moment ? faDateLong(moment) : time;
}

/**
 * The timeline's rows, oldest first: messages and the cards not older than the loaded window (while older messages
 * remain on the server), a date pill at each new local day, the unread divider above the first unread message.
 */
export function timelineRows({ messages, cards, hasOlder, unreadBoundaryId }: TimelineInput): TimelineRow[] {
  const cutoff = hasOlder && messages[0] ? instant(messages[0].createdAt) : null;
  const items: Item[] = messages.map((message) => ({
    time: message.createdAt,
    at: messageTime(message),
    day: dayOfMessage(message),
    message,
    card: null,
  }));
  for (const card of cards) {
    const at = instant(card.createdAt);
    if (cutoff === null || at >= cutoff)
      items.push({ time: card.createdAt, at, day: messageDay(card.createdAt), message: null, card });
  }
  // A stable sort: a message and a card of one instant keep the messages first.
  if (cards.length > 0) items.sort((a, b) => a.at - b.at);
  const rows: TimelineRow[] = [];
  let day: string | null = null;
  items.forEach((item, i) => {
    const key = item.day;
    if (key !== day) {
      day = key;
      rows.push({ kind: 'date', key: `date-${key}`, text: dayText(item.time) });
    }
    if (item.card) {
      rows.push({ kind: 'card', key: `card-${item.card.id}`, card: item.card });
      return;
    }
    const message = item.message as ChatMsg;
    const boundary = message.id === unreadBoundaryId;
    if (boundary) rows.push({ kind: 'unread', key: 'unread' });
    const previous = items[i - 1]?.message ?? null;
    const next = items[i + 1];
    const nextMessage = next?.message ?? null;
    rows.push({
      kind: 'message',
      key: message.id,
      message,
      continuesGroup: !boundary && groupedMessages(previous, message),
      lastInGroup:
        nextMessage === null || nextMessage.id === unreadBoundaryId || !groupedMessages(message, nextMessage),
    });
  });
  return rows;
}
