/*
 * Keeps all users' notifications in one in-memory array and filters it by user on each read.
 * Records start unread; a caller gets one through the ownership check and then hands it to
 * markRead, which does no check itself. Times stay epoch milliseconds until the JSON form turns
 * them into ISO strings.
 */
import { randomUUID } from 'node:crypto';
import { HttpError } from '../http_error';
import type { Clock } from './clock';

export interface NotificationRecord {
  readonly id: string;
  readonly userId: string;
  readonly kind: string;
  readonly title: string;
  readonly body: string;
  actionUrl: string | null;
  actionLabel: string | null;
  readonly refId: string | null;
  readAt: number | null;
  readonly createdAt: number;
}

export type NewNotification = Omit<NotificationRecord, 'id' | 'readAt' | 'createdAt'> & {
  readonly createdAt?: number;
};

/** Each user's inbox, newest first. */
export class Inbox {
  private readonly items: NotificationRecord[] = [];

  constructor(private readonly now: Clock) {}

  add(fields: NewNotification): NotificationRecord {
    // The spread comes first, so the generated id and the null readAt win over the given fields.
    const record = { ...fields, id: randomUUID(), readAt: null, createdAt: fields.createdAt ?? this.now() };
    this.items.push(record);
    return record;
  }

  of(userId: string): NotificationRecord[] {
    // filter returns a new array, so sorting it leaves the stored order alone.
    return this.items.filter((item) => item.userId === userId).sort((a, b) => b.createdAt - a.createdAt);
  }

  unreadCount(userId: string): number {
    return this.of(userId).filter((item) => item.readAt === null).length;
  }

  /** The user's own notification; any other answers 404. */
  owned(userId: string, id: string): NotificationRecord {
    const item = this.items.find((n) => n.id === id && n.userId === userId);
    if (!item) throw new HttpError(404, 'Notification not found');
    return item;
  }

  markRead(item: NotificationRecord): void {
    // Assigns only while readAt is null, so a repeated call keeps the first read time.
    item.readAt ??= this.now();
  }
}

/**
 * Tests for null, not falsiness, so time 0 still becomes a date.
 */
const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

export function notificationJson(item: NotificationRecord) {
  return {
    id: item.id,
    kind: item.kind,
    title: item.title,
    body: item.body,
    action_url: item.actionUrl,
    action_label: item.actionLabel,
    ref_id: item.refId,
    read_at: iso(item.readAt),
    created_at: iso(item.createdAt),
  };
}
