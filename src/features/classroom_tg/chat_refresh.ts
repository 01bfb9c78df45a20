import { windowSize } from './chat_history';
import { type ChatMsg, ChatReaction } from './chat_message';
import type { ChatPage } from './chat_page';
import { compareMessages, orderedMessages } from './message_order';

function sameChange(a: ChatMsg, b: ChatMsg): boolean {
  return (
    a.id === b.id &&
    a.updatedAt === b.updatedAt &&
    a.editedAt === b.editedAt &&
    a.pinnedAt === b.pinnedAt &&
    a.fileName === b.fileName &&
    (a.fileUrl !== null) === (b.fileUrl !== null) &&
    a.poll?.totalVoters === b.poll?.totalVoters &&
    a.poll?.closed === b.poll?.closed &&
    a.reactions.length === b.reactions.length &&
    a.reactions.every((r, i) => {
      const other = b.reactions[i];
      return other !== undefined && ChatReaction.equals(r, other);
    })
  );
}

/**
 * Whether two lists show the same: the same messages in the same places, none of them changed in what the
 * backend stamps (times, pin, file, poll totals, reactions). A text edit that left the times alone does not count.
 */
export function sameSignature(a: readonly ChatMsg[], b: readonly ChatMsg[]): boolean {
  return (
    a.length === b.length &&
    a.every((message, i) => {
      const other = b[i];
      return other !== undefined && sameChange(message, other);
    })
  );
}

/**
 * The window after the newest page arrived: messages the page covers are replaced by the page (so one deleted
 * there leaves), older ones stay. The page covers everything from its oldest message on, by (time, id) as the
 * pages are ordered, so a message at the oldest one's time with a smaller id is not taken for covered. Null when
 * nothing the view shows changed.
 */
export function refreshedWindow(
  window: readonly ChatMsg[],
  pinned: readonly ChatMsg[],
  page: ChatPage,
): { messages: ChatMsg[]; pinned: readonly ChatMsg[] } | null {
  const latest = orderedMessages(page.items);
  const floor = page.items.length > windowSize ? latest[0] : undefined;
  const ids = new Set(latest.map((m) => m.id));
  const covered = (m: ChatMsg) => floor === undefined || compareMessages(m, floor) >= 0;
  const candidate = orderedMessages([...window.filter((m) => !covered(m) || ids.has(m.id)), ...latest]);
  if (sameSignature(candidate, window) && sameSignature(page.pinned, pinned)) return null;
  return { messages: candidate, pinned: page.pinned };
}
