import {
  isJsonObject,
  type JsonObject,
  jsonObject,
  optObject,
  optText,
  reqText,
  textList,
} from '../../core/models/json';
import { idFileName } from '../../platform/id_file_name';
import { ChatReply } from './chat_message';
import type { Outgoing } from './chat_outbox';

/** What an outbox item's upload needs to know of its file; the file itself is kept under a name of its item's id. */
export interface StoredFile {
  readonly filename: string;
  readonly contentType: string;
}

/** An outbox item as the device keeps it, enough to show it again and retry it after a reload. */
export interface StoredOutgoing {
  readonly id: string;
  readonly createdAt: string;
  readonly body: string | null;
  readonly reply: ChatReply | null;
  readonly mentionIds: readonly string[];
  readonly serverId: string | null;
  readonly file: StoredFile | null;
}

/** Outboxes are per user and class, as drafts are. */
export function outboxKey(userId: string, classId: string): string {
  return `classroom-outbox:${userId}:${classId}`;
}

/** The folder of a user's class's outbox files in the file store. */
export function outboxFolder(userId: string, classId: string): string {
  return `/support/chat_outbox/${idFileName(userId)}/${idFileName(classId)}`;
}

/** Where the file of the item with this local id is kept: always in the outbox's own folder. */
export function outboxFilePath(folder: string, localId: string): string {
  return `${folder}/${idFileName(localId)}`;
}

export function storedOutgoing(item: Outgoing, file: StoredFile | null): StoredOutgoing {
  const { message } = item;
  return {
    id: item.id,
    createdAt: message.createdAt,
    body: message.body,
    reply: message.reply,
    mentionIds: item.mentionIds,
    serverId: item.serverId,
    file,
  };
}

export function encodeOutbox(items: readonly StoredOutgoing[]): string {
  return JSON.stringify(
    items.map((item) => ({
      id: item.id,
      created_at: item.createdAt,
      body: item.body,
      reply: item.reply && {
        id: item.reply.id,
        author_id: item.reply.authorId,
        author_name: item.reply.authorName,
        body: item.reply.body,
        file_name: item.reply.fileName,
      },
      mention_ids: item.mentionIds,
      server_id: item.serverId,
      file: item.file && {
        filename: item.file.filename,
        content_type: item.file.contentType,
      },
    })),
  );
}

function decodeFile(o: JsonObject): StoredFile {
  return {
    filename: reqText(o, 'filename'),
    contentType: optText(o, 'content_type') ?? '',
  };
}

function decodeItem(value: unknown): StoredOutgoing {
  const o = jsonObject(value);
  return {
    id: reqText(o, 'id'),
    createdAt: reqText(o, 'created_at'),
    body: optText(o, 'body'),
    reply: optObject(o, 'reply', ChatReply.fromBackend),
    mentionIds: textList(o, 'mention_ids'),
    serverId: optText(o, 'server_id'),
    file: optObject(o, 'file', decodeFile),
  };
}

/** The kept items; a text that is not a list gives none, and an item that does not read is left out. */
export function decodeOutbox(text: string | null): StoredOutgoing[] {
  let value: unknown = null;
  try {
    value = text === null ? null : JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry) => {
    if (!isJsonObject(entry)) return [];
    try {
      return [decodeItem(entry)];
    } catch {
      return [];
    }
  });
}
