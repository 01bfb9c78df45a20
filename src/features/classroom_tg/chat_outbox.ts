import type { UploadFile } from '../../core/api/upload_file';
import type { ChatMsg, ChatReaction, ChatReply } from './chat_message';
import { isImageName } from './file_names';
import { orderedMessages } from './message_order';

export type OutgoingStatus = 'pending' | 'failed';

/** One message on its way: shown at once as `message`, under a local id, until the backend holds it. */
export interface Outgoing {
  readonly id: string;
  readonly message: ChatMsg;
  readonly file: UploadFile | null;
  /** The picked file's local address when it is a picture, for the preview. */
  readonly previewPath: string | null;
  readonly mentionIds: readonly string[];
  /** The backend message once created. */
  readonly serverId: string | null;
  readonly status: OutgoingStatus;
}

/** A file the user picked, with its local address where there is one. */
export interface PickedFile {
  readonly file: UploadFile;
  readonly path: string | null;
}

export interface OutgoingDraft {
  readonly classId: string;
  readonly myId: string;
  readonly body: string | null;
  readonly picked: PickedFile | null;
  readonly reply: ChatReply | null;
  readonly mentionIds: readonly string[];
}

/** "outgoing-" + microseconds + a random part, so two items made in the same microsecond still differ. */
export function outgoingId(nowMs: number, random: () => number): string {
  return `outgoing-${Math.round(nowMs * 1000)}-${Math.floor(random() * 2 ** 30)}`;
}

export function newOutgoing(id: string, createdAt: string, draft: OutgoingDraft): Outgoing {
  const { picked } = draft;
  return {
    id,
    message: {
      id,
      classId: draft.classId,
      authorId: draft.myId,
      authorName: null,
      authorAvatarUrl: null,
      body: draft.body,
      fileUrl: null,
      fileName: picked?.file.filename ?? null,
      pinnedAt: null,
      createdAt,
      updatedAt: createdAt,
      editedAt: null,
      reply: draft.reply,
      reactions: [],
      poll: null,
    },
    file: picked?.file ?? null,
    previewPath: picked !== null && isImageName(picked.file.filename) ? picked.path : null,
    mentionIds: draft.mentionIds,
    serverId: null,
    status: 'pending',
  };
}

/**
 * What the chat shows: the window, with each message still in the outbox shown once, as its optimistic copy. A
 * backend copy is known by the id its create gave, or, when that answer was lost, by the client id it carries.
 */
export function displayedMessages(window: readonly ChatMsg[], outbox: readonly Outgoing[]): ChatMsg[] {
  // The window is in order already; sorting ten thousand messages again on every change costs a frame.
  if (outbox.length === 0) return [...window];
  const sent = new Set(outbox.map((item) => item.serverId));
  const local = new Set(outbox.map((item) => item.id));
  const shown = window.filter((m) => !sent.has(m.id) && !(m.clientId && local.has(m.clientId)));
  return orderedMessages([...shown, ...outbox.map((item) => item.message)]);
}

/** The user's reaction of this emoji added, or taken back when they had given it. */
export function toggleReaction(reactions: readonly ChatReaction[], emoji: string): ChatReaction[] {
  const first = reactions.find((r) => r.emoji === emoji);
  if (first === undefined) return [...reactions, { emoji, count: 1, me: true }];
  const next = first.me ? first.count - 1 : first.count + 1;
  if (next < 1) return reactions.filter((r) => r.emoji !== emoji);
  return reactions.map((r) => (r.emoji === emoji ? { emoji, count: next, me: !first.me } : r));
}
