/*
 * Covers reading an inbox item from backend JSON, finding the class that an invitation's path
 * names, and deciding from the label and the joined class ids whether the invitation is settled.
 * That outcome feeds the last group, where an open invitation needs action and is left out of the
 * items marked on a visit. Hand-built cases override a default item, while the last test reads a
 * fixture inbox.
 */
import { describe, expect, it } from 'vitest';
import inboxJson from './fixtures/notifications.json';
import { JsonReadError, listOf } from './json';
import {
  classIdFromInviteActionUrl,
  classInviteOutcome,
  InboxNotification,
  inboxItemsToMarkOnVisit,
  inboxNotificationNeedsAction,
} from './notification';

const classId = 'c4a8e2f1-9b3d-4e6a-8f20-5d7c1b9e3a46';
const upperId = classId.toUpperCase();

/**
 * The defaults give an unread invitation with no label, path or class id, which counts as open, so
 * a case names just the fields that matter to it. `fields` is spread last so that it wins over
 * them.
 */
const item = (fields: Partial<InboxNotification> = {}): InboxNotification => ({
  id: 'n1',
  kind: 'class_invite',
  title: '',
  body: '',
  actionUrl: null,
  actionLabel: null,
  refId: null,
  readAt: null,
  createdAt: '2024-11-07T08:15:00Z',
  ...fields,
});

describe('InboxNotification.fromBackend', () => {
  it('reads empty texts for a missing title and body', () => {
    const read = InboxNotification.fromBackend({ id: 'n1', kind: 'separation', created_at: '2024-11-02' });
    expect(read).toEqual(item({ kind: 'separation', createdAt: '2024-11-02' }));
  });

  // The last row fails although `read_at` may be left out: an optional text can be absent, but not
  // a boolean.
  it.each([
    [{ id: 'n1', kind: 'separation' }, '"created_at"'],
    [{ id: 'n1', created_at: '2024-11-02' }, '"kind"'],
    [{ id: 'n1', kind: 'separation', created_at: '2024-11-02', read_at: false }, '"read_at"'],
  ])('cannot read %j', (json, key) => {
    expect(() => InboxNotification.fromBackend(json)).toThrow(JsonReadError);
    expect(() => InboxNotification.fromBackend(json)).toThrow(key);
  });
});

describe('classIdFromInviteActionUrl', () => {
  // After the id only a slash, a question mark or the end may follow, so "#top" and a trailing "x"
  // give null, as does an id one digit short. The id keeps the case it was written in.
  it.each([
    [null, null],
    [`/app/classes/${classId}`, classId],
    [`/app/classes/${upperId}`, upperId],
    [`/app/classes/${classId}/chat`, classId],
    [`/app/classes/${classId}?message=m1`, classId],
    [`/app/classes/${classId}#top`, null],
    [`/app/classes/${classId}x`, null],
    [`/app/classes/${classId.slice(0, -1)}`, null],
    [`https://kelmira.example/app/classes/${classId}`, null],
    ['/app/classes/kazemi_vocal', null],
  ])('%j names %j', (url, expected) => {
    expect(classIdFromInviteActionUrl(url)).toBe(expected);
  });
});

describe('classInviteOutcome', () => {
  const joined = new Set([classId]);

  // The label is looked at before the ids, so a declined invitation stays declined even when its
  // class is joined. Ids are compared exactly: the path pattern accepts upper case, but the joined
  // set then has to hold the same spelling.
  it.each([
    ['declined, even with its class joined', { actionLabel: 'invite_declined', refId: classId }, 'declined'],
    ['joined by label, with its class not joined', { actionLabel: 'invite_joined', refId: 'c9' }, 'joined'],
    ['joined by its action path', { actionUrl: `/app/classes/${classId}` }, 'joined'],
    ['joined by its reference id', { refId: classId, actionUrl: '/app/inbox' }, 'joined'],
    [
      'open while an upper-case path names a lower-case joined id',
      { actionUrl: `/app/classes/${upperId}` },
      null,
    ],
    ['open with nothing joined that it names', { refId: 'c9', actionUrl: '/app/classes/other' }, null],
    ['open with an unknown label', { actionLabel: 'seen', refId: 'c9' }, null],
    [
      'none for another kind',
      { kind: 'homework_deadline', actionLabel: 'invite_joined', refId: classId },
      null,
    ],
  ])('%s', (_, fields, expected) => {
    expect(classInviteOutcome(item(fields), joined)).toBe(expected);
  });

  it('joins by an upper-case path when that id is among the joined', () => {
    expect(classInviteOutcome(item({ actionUrl: `/app/classes/${upperId}` }), new Set([upperId]))).toBe(
      'joined',
    );
  });
});

describe('the inbox visit', () => {
  const joined = new Set([classId]);

  // Needing action does not depend on `readAt`, as the last row shows: a read invitation can still
  // be open. Marking needs an unread item that is not an open invitation.
  it.each([
    ['an unread item of another kind', item({ kind: 'separation' }), false, true],
    ['a read item of another kind', item({ kind: 'separation', readAt: '2024-11-07' }), false, false],
    ['an open invitation', item({ refId: 'c9' }), true, false],
    ['an unread declined invitation', item({ actionLabel: 'invite_declined' }), false, true],
    ['an unread invitation to a joined class', item({ refId: classId }), false, true],
    ['a read open invitation', item({ refId: 'c9', readAt: '2024-11-07' }), true, false],
  ])('%s: needs action %j, marked %j', (_, notification, needsAction, marked) => {
    expect(inboxNotificationNeedsAction(notification, joined)).toBe(needsAction);
    expect(inboxItemsToMarkOnVisit([notification], joined)).toEqual(marked ? [notification] : []);
  });

  it('marks the fixture inbox in order, leaving the open invitation unread', () => {
    const items = listOf(inboxJson.items, InboxNotification.fromBackend);
    expect(inboxItemsToMarkOnVisit(items, new Set()).map((n) => n.id)).toEqual(['n-6b0d', 'n-4f8b']);
    // With its class joined, the invitation n-7c1e counts as settled and is marked too; it comes
    // first because filtering keeps the inbox order.
    expect(inboxItemsToMarkOnVisit(items, joined).map((n) => n.id)).toEqual(['n-7c1e', 'n-6b0d', 'n-4f8b']);
  });
});
