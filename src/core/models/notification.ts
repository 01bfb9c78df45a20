import { jsonObject, optText, reqText, textOr } from './json';

/** One item of the user's inbox. */
export interface InboxNotification {
  readonly id: string;
  /** Such as "class_invite" or "homework_deadline". */
  readonly kind: string;
  readonly title: string;
  readonly body: string;
  /** In-app path the notification leads to. */
  readonly actionUrl: string | null;
  /** For a class invitation, its settled state: "invite_joined" or "invite_declined". */
  readonly actionLabel: string | null;
  /** Id of what the notification is about; for a class invitation, the class. */
  readonly refId: string | null;
  /** ISO 8601; null while unread. */
  readonly readAt: string | null;
  /** ISO 8601. */
  readonly createdAt: string;
}

export const InboxNotification = {
  fromBackend(json: unknown): InboxNotification {
    const o = jsonObject(json);
    return {
      id: reqText(o, 'id'),
      kind: reqText(o, 'kind'),
      title: textOr(o, 'title', ''),
      body: textOr(o, 'body', ''),
      actionUrl: optText(o, 'action_url'),
      actionLabel: optText(o, 'action_label'),
      refId: optText(o, 'ref_id'),
      readAt: optText(o, 'read_at'),
      createdAt: reqText(o, 'created_at'),
    };
  },
};

/** How a class invitation was settled. */
export type InviteOutcome = 'joined' | 'declined';

const inviteActionUrl =
  /^\/app\/classes\/([0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12})(?:[/?]|$)/i;

/** The class id that an invitation's action path names, as written; null when it names none. */
export function classIdFromInviteActionUrl(actionUrl: string | null): string | null {
  return actionUrl === null ? null : (inviteActionUrl.exec(actionUrl)?.[1] ?? null);
}

/** How a class invitation was settled; null while it is open, and for every other kind of item. */
export function classInviteOutcome(
  item: InboxNotification,
  joinedClassIds: ReadonlySet<string>,
): InviteOutcome | null {
  if (item.kind !== 'class_invite') return null;
  if (item.actionLabel === 'invite_declined') return 'declined';
  if (item.actionLabel === 'invite_joined') return 'joined';
  const actionClassId = classIdFromInviteActionUrl(item.actionUrl);
  if (actionClassId !== null && joinedClassIds.has(actionClassId)) return 'joined';
  if (item.refId !== null && joinedClassIds.has(item.refId)) return 'joined';
  return null;
}

/** A class invitation that still waits for the user to join or decline. */
export function inboxNotificationNeedsAction(
  item: InboxNotification,
  joinedClassIds: ReadonlySet<string>,
): boolean {
  return item.kind === 'class_invite' && classInviteOutcome(item, joinedClassIds) === null;
}

/** The unread items a visit to the inbox marks read; an open invitation stays unread until it is settled. */
export function inboxItemsToMarkOnVisit(
  items: readonly InboxNotification[],
  joinedClassIds: ReadonlySet<string>,
): readonly InboxNotification[] {
  return items.filter((item) => item.readAt === null && !inboxNotificationNeedsAction(item, joinedClassIds));
}
