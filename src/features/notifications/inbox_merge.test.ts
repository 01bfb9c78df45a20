import { describe, expect, it } from 'vitest';
import { InboxNotification } from '../../core/models/notification';
import { InboxMerge } from './inbox_merge';

const classId = '0f000000-0000-4000-8000-000000000001';
const item = (id: string, fields: Record<string, unknown> = {}) =>
  InboxNotification.fromBackend({
    id,
    kind: 'support',
    title: id,
    created_at: '2026-12-20T10:00:00Z',
    read_at: null,
    ...fields,
  });
const members = new Set<string>();

describe('the inbox merge and its pending marks', () => {
  it('marks the unread items and settled invitations seen, never an open invitation', () => {
    const merge = new InboxMerge();
    const invite = { kind: 'class_invite', action_url: `/app/classes/${classId}` };
    merge.merge(
      [[item('unread'), item('read', { read_at: '2026-12-20T11:00:00Z' }), item('open-invite', invite)]],
      members,
    );
    expect([...merge.pendingMarks]).toEqual([['unread', 'support']]);
    merge.merge([[item('open-invite', invite)]], new Set([classId]));
    expect([...merge.pendingMarks]).toEqual([
      ['unread', 'support'],
      ['open-invite', 'class_invite'],
    ]);
  });

  it('drops a mark for an item that comes back read and keeps one whose item left the list', () => {
    const merge = new InboxMerge();
    merge.merge([[item('a'), item('b')]], members);
    merge.merge([[item('a', { read_at: '2026-12-20T12:00:00Z' })]], members);
    expect([...merge.pendingMarks.keys()]).toEqual(['b']);
  });

  it('shows an item on two pages once, where the earlier page has it, with the later copy', () => {
    const merge = new InboxMerge();
    const list = merge.merge(
      [[item('x'), item('y', { title: 'old' })], [item('y', { title: 'new' })]],
      members,
    );
    expect(list.map((n) => [n.id, n.title])).toEqual([
      ['x', 'x'],
      ['y', 'new'],
    ]);
  });

  it('merges again only when a page or the member classes change', () => {
    const merge = new InboxMerge();
    const page = [item('a')];
    const first = merge.merge([page], members);
    expect(merge.merge([page], members)).toBe(first);
    expect(merge.merge([[...page]], members)).not.toBe(first);
  });

  it('keeps invitations pending after everything was marked read', () => {
    const merge = new InboxMerge();
    merge.merge(
      [[item('a'), item('settled', { kind: 'class_invite', action_label: 'invite_joined' })]],
      members,
    );
    merge.markedAll(new Map(merge.pendingMarks));
    expect([...merge.pendingMarks.keys()]).toEqual(['settled']);
  });
});
