import type { ChatMsg } from './chat_message';
import type { Outgoing } from './chat_outbox';

/**
 * The outbox without the items the backend is seen to hold whole: a message of the window carries the item's
 * local id as its client id (or is the message its create gave) and, for an item with a file, holds the file. A
 * create whose answer was lost is thereby sent, not failed. The same outbox when nothing settles.
 */
export function settledOutbox(outbox: readonly Outgoing[], window: readonly ChatMsg[]): readonly Outgoing[] {
  if (outbox.length === 0) return outbox;
  const byId = new Map(window.map((m) => [m.id, m]));
  const byClientId = new Map(window.flatMap((m) => (m.clientId ? [[m.clientId, m] as const] : [])));
  const settles = (item: Outgoing) => {
    const copy = byClientId.get(item.id) ?? (item.serverId === null ? undefined : byId.get(item.serverId));
    return copy !== undefined && (item.file === null || copy.fileUrl !== null);
  };
  const left = outbox.filter((item) => !settles(item));
  return left.length === outbox.length ? outbox : left;
}
