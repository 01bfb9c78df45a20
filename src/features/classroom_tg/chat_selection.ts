import type { ChatMsg } from './chat_message';
import { orderedMessages } from './message_order';

/** Optimistic messages carry local ids; they are never picked up by a drag. */
export const isLocalId = (id: string) => id.startsWith('outgoing-');

/** The selected messages the viewer may delete, in timeline order: every one for the educator, else their own. */
export function deletableMessages(
  shown: readonly ChatMsg[],
  selected: readonly string[],
  myId: string,
  isEducator: boolean,
): ChatMsg[] {
  const picked = new Set(selected);
  return shown.filter((m) => picked.has(m.id) && (isEducator || m.authorId === myId));
}

/** One id added to the selection, or taken out when it is there. */
export function toggledSelection(selected: readonly string[], id: string): string[] {
  return selected.includes(id) ? selected.filter((s) => s !== id) : [...selected, id];
}

/**
 * The selection while dragging from `anchor` to `current`: what was selected before the drag, then every message
 * between the two (both included, local ones left out) in timeline order. Null when either end is not a message.
 */
export function dragSelection(
  displayedIds: readonly string[],
  base: readonly string[],
  anchor: string,
  current: string,
): string[] | null {
  const ids = displayedIds.filter((id) => !isLocalId(id));
  const from = ids.indexOf(anchor);
  const to = ids.indexOf(current);
  if (from < 0 || to < 0) return null;
  const range = ids.slice(Math.min(from, to), Math.max(from, to) + 1);
  return [...new Set([...base, ...range])];
}

/** The pinned messages, newest first. */
export function pinsNewestFirst(pinned: readonly ChatMsg[]): ChatMsg[] {
  return orderedMessages(pinned).reverse();
}

/** The shown pin's place for a counter that only grows: always within the pins, never negative. */
export function shownPinIndex(counter: number, pins: number): number {
  return pins === 0 ? 0 : ((counter % pins) + pins) % pins;
}
