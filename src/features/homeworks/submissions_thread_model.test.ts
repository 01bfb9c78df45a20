/*
 * Checks the pure rules behind the submissions thread: its title, who gets the owner's input,
 * which members remain and whose name a take carries. It also checks how a take's kind is found.
 * Small builders supply the members and takes, so nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import type { ClassMember } from '../../core/models/class_membership';
import { HomeworkTake } from '../../core/models/homework_take';
import { takeCards, threadMembers, threadOwner, threadTitle } from './submissions_thread_model';

/**
 * The role is 'student' for everyone, the educator included, so the tests below pass only if
 * people are picked by user id.
 */
const member = (
  userId: string,
  displayName: string | null,
  avatarUrl: string | null = null,
): ClassMember => ({
  id: `m-${userId}`,
  userId,
  role: 'student',
  displayName,
  avatarUrl,
});

/**
 * The stored kind is null by default, which leaves the filename to decide.
 */
const take = (id: string, filename: string | null, kind: string | null = null): HomeworkTake => ({
  kind,
  id,
  source: 'upload',
  filename,
  durationMs: null,
  url: null,
  createdAt: '2026-12-26T10:00:00Z',
  selected: false,
});

/**
 * Plays the part of the localised title function the thread passes in.
 */
const named = (name: string) => `ارسال‌های ${name}`;

describe('the submissions thread', () => {
  it.each([
    ["the student's own thread", true, 'مهسا', 'ارسال‌های من'],
    ["the educator's view names the student", false, 'مهسا', 'ارسال‌های مهسا'],
    ['a student without a name', false, '', 'ارسال‌های هنرجو'],
  ])('is titled for %s', (_case, own, name, title) => {
    // The last case expects the general word for a student where the empty name would have stood.
    expect(threadTitle(own, name, named)).toBe(title);
  });

  it.each([
    ['the class educator', 'edu', 'stu', true],
    ['the thread student', 'stu', 'stu', false],
    ['another member', 'other', 'stu', false],
    ['the educator viewing a thread of their own', 'edu', 'edu', false],
  ])('gives the owner input right to %s', (_case, viewerId, studentId, owner) => {
    // The class educator is 'edu' in every case. The last one shows that being the thread's
    // student outweighs being the educator.
    expect(threadOwner(viewerId, studentId, 'edu')).toBe(owner);
  });

  it("keeps only the student and the educator, in the class's order", () => {
    // An outsider stands at each end, so the filter has to drop both and leave the middle two in
    // order.
    const members = [member('a', 'الف'), member('stu', 'مهسا'), member('edu', 'استاد'), member('b', 'ب')];
    expect(threadMembers(members, 'stu', 'edu').map((m) => m.userId)).toEqual(['stu', 'edu']);
  });

  it("puts each take under the student's member entry, else the thread's name and no picture", () => {
    // The second take has no filename and must still become a card.
    const takes = [take('1', 'a.mp3'), take('2', null)];
    // The thread's name 'x' differs from the member's, which shows that the member entry wins.
    const withMember = takeCards(
      takes,
      { id: 'stu', name: 'x', members: [member('stu', 'مهسا', 'p.png')] },
      () => null,
    );
    // An empty thread name stays empty on the cards, unlike in the title.
    const without = takeCards(takes, { id: 'stu', name: '', members: [] }, () => null);
    expect(withMember.map((c) => [c.id, c.authorId, c.authorName, c.authorAvatarUrl])).toEqual([
      ['take-1', 'stu', 'مهسا', 'p.png'],
      ['take-2', 'stu', 'مهسا', 'p.png'],
    ]);
    expect(without.map((c) => [c.authorName, c.authorAvatarUrl])).toEqual([
      ['', null],
      ['', null],
    ]);
  });

  it.each([
    ['clip.MOV', null, 'video'],
    ['notes.pdf', null, 'pdf'],
    ['voice', null, 'audio'],
    ['x.mp3', 'image', 'image'],
  ])('reads the kind of %s (stored %s) as %s', (filename, stored, kind) => {
    // The cases show that the extension's letter case is ignored, that a name without an extension
    // reads as audio, and that a stored kind beats the filename: 'x.mp3' stored as 'image' is an
    // image.
    expect(HomeworkTake.kind(take('1', filename, stored))).toBe(kind);
  });
});
