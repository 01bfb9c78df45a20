/*
 * Covers the class list's pure helpers: folder filtering, ordering, column width, search text and
 * the invitation's sign-in path, along with the direction chosen for a text. Rooms come from a
 * small factory, and member counts are passed in as a callback.
 */
import { describe, expect, it } from 'vitest';
import type { StemClass } from '../../core/models/stem_class';
import {
  classesInFolder,
  classInviteEntryPath,
  desktopColumnWidth,
  normalizeClassSearch,
  sortClassroomRows,
} from './class_list';
import type { RoomClass } from './room_class';
import { textDirectionOf } from './text_direction';

/**
 * The cast leaves only id and createdAt on the class, so a helper that starts reading another
 * field gets undefined here.
 */
const room = (id: string, createdAt: string, last?: string): RoomClass => ({
  stemClass: { id, createdAt } as StemClass,
  unreadCount: 0,
  lastMessage: last === undefined ? null : { body: null, fileName: null, authorName: null, createdAt: last },
});

describe('class list functions', () => {
  const rooms = [room('two', ''), room('unknown', ''), room('three', '')];
  // 'unknown' has no entry, so its count is undefined, is taken as 0 and lands the room in the
  // private folder.
  const counts: Record<string, number> = { two: 2, three: 3 };
  it.each([
    ['all', [], ['two', 'unknown', 'three']],
    ['private', [], ['two', 'unknown']],
    ['public', [], ['three']],
    ['custom', ['three', 'elsewhere'], ['three']],
  ] as const)('folder %s shows %j', (kind, classIds, ids) => {
    const shown = classesInFolder(rooms, { kind, classIds }, (r) => counts[r.stemClass.id]);
    expect(shown.map((r) => r.stemClass.id)).toEqual(ids);
  });

  it('sorts by the newest message, else the class time, unreadable times last', () => {
    const sorted = sortClassroomRows([
      room('bad', 'never'),
      room('old', '2026-01-01T00:00:00Z'),
      room('talk', '2025-01-01T00:00:00Z', '2026-06-01T00:00:00Z'),
    ]);
    expect(sorted.map((r) => r.stemClass.id)).toEqual(['talk', 'old', 'bad']);
  });

  // For 320 of 700 the 40 % share wins, 280. For 300 of 400 that share is 160, which the 240
  // minimum lifts again.
  it.each([
    [179, 2000, 72],
    [320, 2000, 320],
    [320, 700, 280],
    [900, 3000, 480],
    [300, 400, 240],
    [300.4, 2000, 300],
  ])('desktopColumnWidth(%d, %d) is %d', (wanted, total, width) => {
    expect(desktopColumnWidth(wanted, total)).toBe(width);
  });

  it('normalises Arabic letters, diacritics, joiners, blanks and case alike', () => {
    const plain = normalizeClassSearch('کلاس پیانو');
    for (const typed of ['كلاس پيانو', 'کلاسِ پیانو', 'کلا\u200Cس پیـانو', ' کلاس  پیانو '])
      expect(normalizeClassSearch(typed)).toBe(plain);
    expect(normalizeClassSearch('Ava POP')).toBe('avapop');
  });

  // The code is encoded twice, once as a path segment and once as a query value: 'a/b' becomes
  // 'a%2Fb', then 'a%252Fb'. The whole string is compared, so the order of the parameters counts
  // too.
  it.each([
    [
      false,
      '09121234567',
      ' KM-1 ',
      'a/b',
      '/login?role=student&next=%2Fjoin%2Fa%252Fb&ref=KM-1&phone=09121234567',
    ],
    [true, '09121234567', 'KM-1', 'c', '/login?next=%2Fjoin%2Fc&phone=09121234567'],
    [false, '+989121234567', '  ', 'c', '/login?role=student&next=%2Fjoin%2Fc'],
    [true, null, '', 'c', '/login?next=%2Fjoin%2Fc'],
  ])('classInviteEntryPath(%s, %j, %j, %j) is %s', (hasAccount, phone, ref, code, path) => {
    expect(classInviteEntryPath(hasAccount, phone, ref, code)).toBe(path);
  });
});

describe('textDirectionOf', () => {
  it.each([
    ['', 'rtl'],
    ['۱۲۳ 456', 'rtl'],
    ['سلام Ali', 'rtl'],
    ['12, Hello سلام', 'ltr'],
    ['😀 سلام', 'ltr'],
    ['Ésa', 'ltr'],
  ])('of %j is %s', (text, direction) => {
    expect(textDirectionOf(text)).toBe(direction);
  });
});
