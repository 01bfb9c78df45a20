/*
 * Pins down how strictly the chat's records are read from backend JSON. Some malformed values fall
 * back to a default, while a missing required field or a wrongly typed text throws
 * `JsonReadError`. The cases spread a change over one valid `message` or `room`, so a result can
 * be traced to the changed field. A property test at the end feeds in arbitrary values to check
 * that no other error escapes.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../core/models/json';
import { ChatMsg } from './chat_message';
import { ChatPage } from './chat_page';
import { RoomClass } from './room_class';

/**
 * Leaves out `updated_at` and the reply's `author_name` on purpose: the first test reads their
 * fallbacks.
 */
const message = {
  id: 'm1',
  class_id: 'c1',
  author_id: 'u1',
  author_name: 'سارا محمدی',
  body: 'سلام',
  created_at: '2026-12-20T08:00:00.000Z',
  reply: { id: 'm0', author_id: 'u2', body: 'قبلی' },
  reactions: [{ emoji: '👍', count: 2, me: true }],
  poll: {
    id: 'p1',
    question: 'کدام روز؟',
    is_closed: true,
    multiple_answers: false,
    options: [{ id: 'o1', text: 'شنبه', votes: 2.0, chosen: true }],
    total_voters: 3,
  },
};

const room = {
  id: 'c1',
  educator_id: 'u9',
  username: 'ava_pop_1',
  title: 'آواز پاپ',
  created_at: '2026-01-01T00:00:00Z',
  unread_count: 4,
  last_message: { body: 'سلام', created_at: '2026-12-20T08:00:00Z' },
};

const page = (items: unknown[]) => ChatPage.fromBackend({ items, pinned: [] });

describe('chat records', () => {
  it('reads a message, its updated time defaulting to its creation', () => {
    const read = ChatMsg.fromBackend(message);
    expect(read.updatedAt).toBe(message.created_at);
    expect(read.reply?.authorName).toBeNull();
    expect(read.poll?.options[0]?.votes).toBe(2);
    // An explicit null falls back to the creation time just as a missing key does.
    expect(ChatMsg.fromBackend({ ...message, updated_at: null }).updatedAt).toBe(message.created_at);
  });

  // The tolerant side: a reply or poll of the wrong shape reads as null, reactions that are no
  // list as empty, a count sent as text as 0, and a `me` of 1 as false. 2.0 and 2 are the same
  // JavaScript number, so that count passes unchanged.
  it.each([
    ['a reply that is a text', { reply: 'm0' }, (m: ChatMsg) => m.reply, null],
    ['a poll that is a list', { poll: [] }, (m: ChatMsg) => m.poll, null],
    ['reactions that are an object', { reactions: {} }, (m: ChatMsg) => m.reactions, []],
    [
      'a count of 2.0',
      { reactions: [{ emoji: '👍', count: 2.0 }] },
      (m: ChatMsg) => m.reactions[0]?.count,
      2,
    ],
    [
      'a count of "2"',
      { reactions: [{ emoji: '👍', count: '2' }] },
      (m: ChatMsg) => m.reactions[0]?.count,
      0,
    ],
    ['"me" that is 1', { reactions: [{ emoji: '👍', me: 1 }] }, (m: ChatMsg) => m.reactions[0]?.me, false],
    [
      'voters sent as "3"',
      { poll: { ...message.poll, total_voters: '3' } },
      (m: ChatMsg) => m.poll?.totalVoters,
      0,
    ],
  ])('reads %s', (_name, change, field, expected) => {
    expect(field(ChatMsg.fromBackend({ ...message, ...change }))).toEqual(expected);
  });

  // The strict side: ids, times and a reaction's emoji are required, and an optional text may be
  // null or absent but not a number. An error in a nested reply, reaction or poll option reaches
  // the page too.
  it.each([
    ['a missing id', { id: undefined }],
    ['a numeric class id', { class_id: 7 }],
    ['a missing creation time', { created_at: undefined }],
    ['a number in the body', { body: 3 }],
    ['a number in the file name', { file_name: 3 }],
    ['a reply without an id', { reply: { body: 'x' } }],
    ['a reaction without its emoji', { reactions: [{ count: 1 }] }],
    ['a reaction that is not an object', { reactions: ['👍'] }],
    ['a poll option without an id', { poll: { ...message.poll, options: [{ text: 'x' }] } }],
  ])('fails the whole page on %s', (_name, change) => {
    // The first message is valid, so the throw shows that one bad item fails the whole list
    // instead of being skipped.
    expect(() =>
      page([
        { ...message, id: 'ok' },
        { ...message, ...change },
      ]),
    ).toThrow(JsonReadError);
  });

  it('reads a room from the class object, its last message only when an object', () => {
    const read = RoomClass.fromBackend(room);
    expect([read.stemClass.title, read.unreadCount, read.lastMessage?.body]).toEqual(['آواز پاپ', 4, 'سلام']);
    // A last message that is a text reads as null, and an unread count sent as text as 0.
    expect(RoomClass.fromBackend({ ...room, last_message: 'x', unread_count: '4' })).toMatchObject({
      lastMessage: null,
      unreadCount: 0,
    });
    // Once the last message is an object it is read strictly, and this one lacks its creation
    // time.
    expect(() => RoomClass.fromBackend({ ...room, last_message: { body: 'x' } })).toThrow(JsonReadError);
  });

  it('throws nothing but its type error, whatever the answer', () => {
    // Mixes in the valid reply, poll and reactions, which can then land under the wrong key, such
    // as a poll in place of a text.
    const field = fc.oneof(fc.anything(), fc.constantFrom(message.reply, message.poll, message.reactions));
    // Replaces a random subset of the message's keys; "items" and "pinned" are added so that the
    // page reader finds its lists in some runs.
    const variant = fc.dictionary(fc.constantFrom(...Object.keys(message), 'items', 'pinned'), field);
    // Purely arbitrary values mostly fail at the first required field. Variants of a valid message
    // get past it and reach the nested readers.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.anything(),
          variant.map((v) => ({ ...message, ...v })),
        ),
        (json) => {
          for (const read of [ChatMsg.fromBackend, ChatPage.fromBackend, RoomClass.fromBackend]) {
            // Reading without an error is fine too. An error of another type fails the `expect`,
            // which throws out of the property, and fast-check then reports a shrunken input.
            try {
              read(json);
            } catch (error) {
              expect(error).toBeInstanceOf(JsonReadError);
            }
          }
        },
      ),
    );
  });
});
