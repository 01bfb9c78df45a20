import { parseDateTime } from './format';
import type { InboxNotification } from './models/notification';

/** The deadline has come: a due time that parses and is not after now. No or an unreadable due time never expires. */
export function homeworkReminderExpired(dueAt: string | null, now: Date = new Date()): boolean {
  const due = dueAt === null ? null : parseDateTime(dueAt);
  return due !== null && due.getTime() <= now.getTime();
}

const homeworkPath = /\/app\/homeworks\/([^/?#]+)/;

/** The homework a deadline reminder is about: its reference id, else the id in its action path. */
export function homeworkIdFromNotification(item: InboxNotification): string | null {
  if (item.kind !== 'homework_deadline') return null;
  if (item.refId) return item.refId;
  return homeworkPath.exec(item.actionUrl ?? '')?.[1] ?? null;
}
