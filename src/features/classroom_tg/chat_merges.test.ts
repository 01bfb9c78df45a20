/*
 * Checks the pure functions that merge lists of chat messages: a refreshed newest page into the
 * held window, a toggled reaction into a reaction list, the outbox into the shown messages, and
 * the unread count into a boundary message. The cases build their messages by second with `at`, so
 * an id such as "m5" also tells its place in time. Results are mostly compared as id lists, which
 * checks order and membership together.
 */
import { describe, expect, it } from 'vitest';
import { unreadBoundary } from './chat_history';
import type { ChatMsg } from './chat_message';
import { testMessage } from './chat_messages.testing';
import { displayedMessages, newOutgoing, toggleReaction } from './chat_outbox';
import { refreshedWindow, sameSignature } from './chat_refresh';

/**
 * The second is an offset from 08:00:00 UTC, and `Date.UTC` carries overflow: `at(60)` is
 * 08:01:00, so ids past "m59" still sort by time. `fields` is spread last and wins over the id and
 * the time.
 */
const at = (second: number, id = `m${second}`, fields: Partial<ChatMsg> = {}) =>
  testMessage({ id, createdAt: new Date(Date.UTC(2026, 11, 20, 8, 0, second)).toISOString(), ...fields });
/**
 * Passes undefined through, so a refresh without a result can be told from an empty window.
 */
const ids = (list: readonly ChatMsg[] | undefined) => list?.map((m) => m.id);
/** A newest page of 51 messages from second `from` on, as the backend lists them (newest first). */
const fullPage = (from: number, extra: ChatMsg[] = []) => ({
  items: [...Array.from({ length: 51 }, (_, i) => at(from + i)), ...extra].reverse(),
  pinned: [],
});

// Messages older than the page's oldest one are kept, since the page says nothing about them;
// inside its range, a message missing from the page counts as deleted.
describe('refreshedWindow', () => {
  // Each row holds a name, the held window, the newest page and the expected ids, with null for no
  // change. In the fourth row the page runs from "m10" to "m61" without "m20": "m5" stays, "m20"
  // goes and "m61" is added. In the last row the messages do not change at all; the differing pin
  // list is what makes the refresh give a result to inspect.
  it.each<[string, ChatMsg[], { items: ChatMsg[]; pinned: ChatMsg[] }, string[] | null]>([
    ['an unchanged page', [at(1), at(2)], { items: [at(2), at(1)], pinned: [] }, null],
    ['a new message', [at(1)], { items: [at(2), at(1)], pinned: [] }, ['m1', 'm2']],
    [
      'a deletion inside a page that reaches the start',
      [at(1), at(2)],
      { items: [at(2)], pinned: [] },
      ['m2'],
    ],
    [
      'a deletion inside the page range, and one older than it',
      [at(5), ...Array.from({ length: 51 }, (_, i) => at(10 + i))],
      { items: Array.from({ length: 52 }, (_, i) => at(10 + i)).filter((m) => m.id !== 'm20'), pinned: [] },
      ['m5', ...Array.from({ length: 52 }, (_, i) => `m${10 + i}`).filter((id) => id !== 'm20')],
    ],
    [
      // The page's own order puts "a" before its oldest message "m10", so "a" is not covered by it and stays.
      'a message at the floor time with a smaller id, absent from the page',
      [at(10, 'a'), ...Array.from({ length: 51 }, (_, i) => at(10 + i))],
      { items: [...fullPage(10).items], pinned: [at(1)] },
      ['a', ...Array.from({ length: 51 }, (_, i) => `m${10 + i}`)],
    ],
  ])('%s', (_name, window, page, expected) => {
    // The empty list is the pins held before. `?? null` turns a missing result into the null that
    // the unchanged row expects.
    expect(ids(refreshedWindow(window, [], page)?.messages) ?? null).toEqual(expected);
  });

  it('notices a changed pin list alone, and a reaction or edit stamp but not a quiet text change', () => {
    const window = [at(1)];
    expect(refreshedWindow(window, [], { items: window, pinned: [at(1)] })?.pinned).toHaveLength(1);
    // A body that differs without a new `editedAt` does not count as a change.
    expect(sameSignature([at(1)], [at(1, 'm1', { body: 'other' })])).toBe(true);
    expect(sameSignature([at(1)], [at(1, 'm1', { editedAt: 'x' })])).toBe(false);
    expect(sameSignature([at(1)], [at(1, 'm1', { reactions: [{ emoji: '👍', count: 1, me: false }] })])).toBe(
      false,
    );
    expect(sameSignature([at(1)], [at(1, 'm1', { fileUrl: 'https://x/y' })])).toBe(false);
  });
});

describe('toggleReaction', () => {
  // A count that falls from 1 to 0 removes the entry instead of leaving a zero. Otherwise the
  // count moves by one and `me` flips, so 2 without the user becomes 3 with them. An emoji not yet
  // present is appended after the others.
  it.each([
    [[{ emoji: '👍', count: 1, me: true }], '👍', []],
    [[{ emoji: '👍', count: 2, me: false }], '👍', [{ emoji: '👍', count: 3, me: true }]],
    [[{ emoji: '👍', count: 2, me: true }], '👍', [{ emoji: '👍', count: 1, me: false }]],
    [[], '❤', [{ emoji: '❤', count: 1, me: true }]],
    [
      [{ emoji: '🎵', count: 1, me: false }],
      '👍',
      [
        { emoji: '🎵', count: 1, me: false },
        { emoji: '👍', count: 1, me: true },
      ],
    ],
  ])('%j with %s gives %j', (reactions, emoji, expected) => {
    expect(toggleReaction(reactions, emoji)).toEqual(expected);
  });
});

describe('displayedMessages and unreadBoundary', () => {
  it('shows a message still in the outbox once, as its optimistic copy', () => {
    const item = {
      ...newOutgoing('outgoing-1', at(9).createdAt, {
        classId: 'c1',
        myId: 'u1',
        body: 'hi',
        picked: null,
        reply: null,
        mentionIds: [],
      }),
      serverId: 'm5',
    };
    // "m5" is hidden by the item's `serverId`, and the optimistic copy, made at second 9, sorts
    // after "m1".
    expect(ids(displayedMessages([at(1), at(5)], [item]))).toEqual(['m1', 'outgoing-1']);
    // The create's answer was lost: the backend copy is known by the client id it carries.
    const lost = { ...item, serverId: null };
    // With `serverId` null, the client id is the one link left between this copy and the outbox
    // item.
    const copy = { ...at(6), clientId: 'outgoing-1' };
    expect(ids(displayedMessages([at(1), copy], [lost]))).toEqual(['m1', 'outgoing-1']);
    // A client id that matches no outbox item hides nothing, so "m6" stays, in time order before
    // the copy of second 9.
    expect(ids(displayedMessages([at(1), { ...copy, clientId: 'outgoing-2' }], [lost]))).toEqual([
      'm1',
      'm6',
      'outgoing-1',
    ]);
  });

  // Four messages are by others, so 3 unread gives index 4 - 3 = 1, which is "o2". Asking for 5
  // exceeds the four and gives null, as does 0.
  it.each([
    [3, 'o2'],
    [1, 'o4'],
    [5, null],
    [0, null],
  ])('counts %d unread among others only', (unread, boundary) => {
    // "mine" names no author and so gets the test default "u1", the same id passed as the user's
    // own.
    const window = [
      at(1, 'o1', { authorId: 'u2' }),
      at(2, 'o2', { authorId: 'u2' }),
      at(3, 'mine'),
      at(4, 'o3', { authorId: 'u2' }),
      at(5, 'o4', { authorId: 'u3' }),
    ];
    expect(unreadBoundary(window, unread, 'u1')).toBe(boundary);
  });
});
