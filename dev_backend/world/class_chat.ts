import { isoAt, NumberedIds } from './classes_ids';
import type { Clock } from './clock';

export interface PollOptionRecord {
  id: string;
  text: string;
  /** Ids of the users who chose it. */
  voters: Set<string>;
}

export interface PollRecord {
  id: string;
  question: string;
  multiple_answers: boolean;
  is_closed: boolean;
  options: PollOptionRecord[];
}

export interface ChatMessageRecord {
  id: string;
  class_id: string;
  author_id: string;
  body: string | null;
  /** Storage key of the attached file, once its upload completed. */
  file_key: string | null;
  file_name: string | null;
  pinned_at: string | null;
  created_at: string;
  updated_at: string;
  edited_at: string | null;
  reply_to_id: string | null;
  mentioned_user_ids: string[];
  poll: PollRecord | null;
  /** Emoji → ids of the users who reacted, in the order the emoji were first used. */
  reactions: Map<string, Set<string>>;
  /** A message of a file alone is hidden until its file arrives. */
  listed: boolean;
  /** The sender's own id of the message, when it gave one. */
  client_id: string | null;
}

export interface NewChatMessage {
  class_id: string;
  author_id: string;
  body: string | null;
  reply_to_id?: string | null;
  mentioned_user_ids?: string[];
  poll?: { question: string; options: string[]; multiple_answers: boolean } | null;
  /** For the seeded talk: when it was written. */
  created_at?: string;
  /** The sender's own id of the message: a second create with it gives the first message back. */
  client_id?: string | null;
}

/** Where a user's reading of a class stands: the newest message they acknowledged. */
interface ReadPoint {
  created_at: string;
  id: string;
}

const clientKey = (classId: string, authorId: string, clientId: string) =>
  `${classId}\n${authorId}\n${clientId}`;

export interface ChatReport {
  message_id: string;
  user_id: string;
  at: string;
}

/** The pages' order: creation time in milliseconds (an unreadable time counts as 0), then the id as text. */
export function compareChatOrder(a: ReadPoint, b: ReadPoint): number {
  const byTime = (Date.parse(a.created_at) || 0) - (Date.parse(b.created_at) || 0);
  if (byTime !== 0) return byTime;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

/**
 * The class chats. Every change to a class's messages goes through `changed`, which hands the class id to
 * `announce` (the live socket tells the class's members).
 */
export class ClassChat {
  private readonly messages = new Map<string, ChatMessageRecord>();
  private readonly readPoints = new Map<string, ReadPoint>();
  private readonly pendingFiles = new Map<string, string>();
  /** Class, author and client id → the message they made. */
  private readonly clientIds = new Map<string, string>();
  private readonly messageIds = new NumberedIds('c4a70000');
  private readonly pollIds = new NumberedIds('9011d000');
  private readonly optionIds = new NumberedIds('0971a000');
  readonly reports: ChatReport[] = [];
  /** A test switch: the next create answers {"removed": true} and keeps nothing. */
  removeNextCreate = false;

  constructor(
    private readonly now: Clock,
    private readonly announce: (classId: string) => void,
  ) {}

  get(classId: string, messageId: string): ChatMessageRecord | undefined {
    const message = this.messages.get(messageId);
    return message?.class_id === classId ? message : undefined;
  }

  /** A message wherever it is, for callers that know the room only from the message. */
  byId(messageId: string): ChatMessageRecord | undefined {
    return this.messages.get(messageId);
  }

  /** The message this author made in this room under this client id, while it exists. */
  byClientId(classId: string, authorId: string, clientId: string): ChatMessageRecord | undefined {
    const id = this.clientIds.get(clientKey(classId, authorId, clientId));
    return id === undefined ? undefined : this.get(classId, id);
  }

  /** Many messages as one change, announced once. */
  addAll(list: readonly NewChatMessage[]): ChatMessageRecord[] {
    const records = list.map((fields) => this.store(fields));
    const [first] = records;
    if (first) this.changed(first.class_id);
    return records;
  }

  add(fields: NewChatMessage): ChatMessageRecord {
    const record = this.store(fields);
    if (record.listed) this.changed(record.class_id);
    return record;
  }

  private store(fields: NewChatMessage): ChatMessageRecord {
    const at = fields.created_at ?? isoAt(this.now());
    const poll = fields.poll
      ? {
          id: this.pollIds.next(),
          question: fields.poll.question,
          multiple_answers: fields.poll.multiple_answers,
          is_closed: false,
          options: fields.poll.options.map((text) => ({
            id: this.optionIds.next(),
            text,
            voters: new Set<string>(),
          })),
        }
      : null;
    const record: ChatMessageRecord = {
      id: this.messageIds.next(),
      class_id: fields.class_id,
      author_id: fields.author_id,
      body: fields.body,
      file_key: null,
      file_name: null,
      pinned_at: null,
      created_at: at,
      updated_at: at,
      edited_at: null,
      reply_to_id: fields.reply_to_id ?? null,
      mentioned_user_ids: fields.mentioned_user_ids ?? [],
      poll,
      reactions: new Map(),
      listed: fields.body !== null || poll !== null,
      client_id: fields.client_id ?? null,
    };
    this.messages.set(record.id, record);
    if (fields.client_id)
      this.clientIds.set(clientKey(record.class_id, record.author_id, fields.client_id), record.id);
    return record;
  }

  /** The listed messages of a class, oldest first. */
  listed(classId: string): ChatMessageRecord[] {
    return [...this.messages.values()]
      .filter((m) => m.class_id === classId && m.listed)
      .sort(compareChatOrder);
  }

  edit(record: ChatMessageRecord, body: string | null, mentionIds: string[]): void {
    const at = isoAt(this.now());
    Object.assign(record, { body, mentioned_user_ids: mentionIds, edited_at: at, updated_at: at });
    this.changed(record.class_id);
  }

  remove(record: ChatMessageRecord): void {
    this.messages.delete(record.id);
    if (record.listed) this.changed(record.class_id);
  }

  setPinned(record: ChatMessageRecord, pinned: boolean): void {
    const at = isoAt(this.now());
    record.pinned_at = pinned ? (record.pinned_at ?? at) : null;
    record.updated_at = at;
    this.changed(record.class_id);
  }

  /** Adds the user's reaction of this emoji, or takes it back when they had given it. */
  toggleReaction(record: ChatMessageRecord, userId: string, emoji: string): void {
    const users = record.reactions.get(emoji) ?? new Set<string>();
    if (users.has(userId)) users.delete(userId);
    else users.add(userId);
    if (users.size === 0) record.reactions.delete(emoji);
    else record.reactions.set(emoji, users);
    record.updated_at = isoAt(this.now());
    this.changed(record.class_id);
  }

  /** Replaces the user's choices; none withdraws them. */
  vote(record: ChatMessageRecord, poll: PollRecord, userId: string, optionIds: readonly string[]): void {
    for (const option of poll.options) {
      if (optionIds.includes(option.id)) option.voters.add(userId);
      else option.voters.delete(userId);
    }
    record.updated_at = isoAt(this.now());
    this.changed(record.class_id);
  }

  closePoll(record: ChatMessageRecord, poll: PollRecord): void {
    poll.is_closed = true;
    record.updated_at = isoAt(this.now());
    this.changed(record.class_id);
  }

  expectFile(record: ChatMessageRecord, key: string): void {
    this.pendingFiles.set(key, record.id);
  }

  isPendingFile(record: ChatMessageRecord, key: string): boolean {
    return this.pendingFiles.get(key) === record.id;
  }

  /** The file arrived: the message shows it, and a file-only message is listed from now on. */
  attachFile(record: ChatMessageRecord, key: string, fileName: string): void {
    this.pendingFiles.delete(key);
    Object.assign(record, {
      file_key: key,
      file_name: fileName,
      listed: true,
      updated_at: isoAt(this.now()),
    });
    this.changed(record.class_id);
  }

  /** Moves the user's read point to the message; it never moves back. */
  markRead(record: ChatMessageRecord, userId: string): void {
    const key = `${record.class_id}:${userId}`;
    const current = this.readPoints.get(key);
    if (current === undefined || compareChatOrder(record, current) > 0)
      this.readPoints.set(key, { created_at: record.created_at, id: record.id });
  }

  /** Listed messages by others after the user's read point. */
  unreadCount(classId: string, userId: string): number {
    const point = this.readPoints.get(`${classId}:${userId}`);
    return this.listed(classId).filter(
      (m) => m.author_id !== userId && (point === undefined || compareChatOrder(m, point) > 0),
    ).length;
  }

  report(record: ChatMessageRecord, userId: string): void {
    this.reports.push({ message_id: record.id, user_id: userId, at: isoAt(this.now()) });
  }

  /** Drops the chat of a deleted class. */
  removeClass(classId: string): void {
    for (const [id, m] of this.messages) if (m.class_id === classId) this.messages.delete(id);
  }

  private changed(classId: string): void {
    this.announce(classId);
  }
}
