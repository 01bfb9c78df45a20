/*
 * Generates 1000 messages over ten days against a fixed clock and checks the mix by lower bounds,
 * so small changes to the generator's intervals can pass.
 */
import { describe, expect, it } from 'vitest';
import { ClassChat } from './class_chat';
import { MediaStorage } from './media_storage';
import { addMixedHistory } from './mixed_chat_history';

describe("a busy class's mixed history", () => {
  it('spreads several authors over the days, with replies to earlier messages, reactions, pictures and voice notes', () => {
    const until = Date.parse('2026-12-20T12:00:00Z');
    const chat = new ClassChat(
      () => until,
      () => {},
    );
    const ids = addMixedHistory(chat, new MediaStorage(), {
      classId: 'c1',
      authorIds: ['a', 'b', 'c', 'd'],
      count: 1000,
      days: 10,
      until,
    });
    const listed = chat.listed('c1');
    expect(listed.map((m) => m.id)).toEqual(ids);
    expect(new Set(listed.map((m) => m.author_id))).toEqual(new Set(['a', 'b', 'c', 'd']));
    const days = new Set(listed.map((m) => m.created_at.slice(0, 10)));
    // The span runs from noon to noon, so ten days touch eleven calendar dates.
    expect(days.size).toBeGreaterThanOrEqual(10);
    const order = new Map(ids.map((id, n) => [id, n]));
    const replies = listed.filter((m) => m.reply_to_id !== null);
    // Every ninth message replies, which gives 111 of 1000.
    expect(replies.length).toBeGreaterThan(100);
    for (const reply of replies)
      expect(order.get(reply.reply_to_id as string)).toBeLessThan(order.get(reply.id) as number);
    // One in 40 carries the picture, so 25 are expected.
    expect(listed.filter((m) => m.file_name === 'practice-posture.png').length).toBeGreaterThan(20);
    // One in 55 gives 18, less the two positions where the picture takes precedence: 16.
    expect(listed.filter((m) => m.file_name === 'voice-note.wav').length).toBeGreaterThan(10);
    expect(listed.filter((m) => m.reactions.size > 0).length).toBeGreaterThan(100);
  });
});
