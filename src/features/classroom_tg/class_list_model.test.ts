/*
 * Tests how rooms, folders, messages and homework become what the class list shows. Rooms are
 * merged and filtered by folder first, then each is turned into a row through a context that
 * carries the user, the clock and lookups for the newest message and homework. The factories below
 * supply defaults, so a test spells out only the values it depends on. Expected texts are Persian,
 * from the 'fa' localizations.
 */
import { describe, expect, it } from 'vitest';
import type { Homework } from '../../core/models/homework';
import { formatChatTimestampFa } from './chat_timestamp';
import '../../l10n/every_text.testing';
import type { ClassFolder } from '../../core/models/class_folder';
import { StemClass } from '../../core/models/stem_class';
import { lookupAppLocalizations } from '../../l10n';
import { testMessage } from './chat_messages.testing';
import {
  classRow,
  folderList,
  folderStrip,
  mergeRooms,
  pinnedFirst,
  type RowContext,
  roomsOfFolder,
} from './class_list_model';
import { folderGlyphs, folderIcon } from './classroom_live';
import type { RoomClass } from './room_class';

const l10n = lookupAppLocalizations('fa');

function room(
  id: string,
  {
    members,
    unread = 0,
    last,
    title = id,
    educator = 'teacher',
    description = null,
    fields = [],
  }: {
    members?: number;
    unread?: number;
    last?: { at: string; body?: string; author?: string };
    title?: string;
    educator?: string;
    description?: string | null;
    fields?: string[];
  } = {},
): RoomClass {
  // The room goes through the backend parser, so its keys are the backend's snake_case ones.
  // Without `members` the member_count key is left out altogether, which stands for a class whose
  // size is not known. Every room has the same creation time, so only a last message can set two
  // rooms apart in the order.
  return {
    stemClass: StemClass.fromBackend({
      id,
      educator_id: educator,
      username: id,
      title,
      description,
      created_at: '2026-12-01T10:00:00Z',
      fields,
      ...(members === undefined ? {} : { member_count: members }),
    }),
    unreadCount: unread,
    lastMessage: last
      ? { body: last.body ?? 'سلام', fileName: null, authorName: last.author ?? 'سارا', createdAt: last.at }
      : null,
  };
}

const ids = (rooms: readonly { readonly stemClass: StemClass }[]) => rooms.map((r) => r.stemClass.id);
const count = (r: RoomClass) => r.stemClass.memberCount;

/**
 * The clock is fixed so that formatted times do not depend on the day of the run. By default no
 * newest message is known, which makes rows fall back to the room's own last message and its
 * author name.
 */
const context = (latest: RowContext['latest'] = () => undefined, openClassId?: string): RowContext => ({
  userId: 'me',
  now: new Date('2026-12-26T12:00:00Z'),
  memberCount: count,
  latest,
  openClassId,
  l10n,
});

describe('class list model', () => {
  it('lists a class taught and joined once, as taught, newest activity first', () => {
    const joined = [room('a', { title: 'as member' }), room('b', { last: { at: '2026-12-25T09:00:00Z' } })];
    // Class 'a' has a message only in its taught copy. When that copy is used, 'a' leads with 26
    // December; when the educator flag is false, the joined copy counts from its creation on 1
    // December and falls behind 'b'.
    const taught = [room('a', { title: 'as teacher', last: { at: '2026-12-26T09:00:00Z' } })];
    const merged = mergeRooms(joined, taught, true);
    expect(ids(merged)).toEqual(['a', 'b']);
    expect(merged[0]?.stemClass.title).toBe('as teacher');
    expect(ids(mergeRooms(joined, taught, false))).toEqual(['b', 'a']);
  });

  it('gives the default strip, splits by member count and counts rooms with unread messages', () => {
    const rooms = [
      room('two', { members: 2, unread: 5 }),
      room('three', { members: 3, unread: 1 }),
      room('unknown'),
    ];
    // An empty list gives the three default folders, whose ids the lookups below use. The strip
    // counts rooms and not messages: 5 and 1 unread messages make 2.
    const folders = folderList([]);
    const strip = folderStrip(rooms, folders, count, l10n);
    expect(strip.map((f) => [f.title, f.unread])).toEqual([
      ['همه', 2],
      ['خصوصی', 1],
      ['گروهی', 1],
      ['خوانده‌نشده', 2],
    ]);
    expect(ids(roomsOfFolder(rooms, folders, 'sys:private', count))).toEqual(['two', 'unknown']);
    expect(ids(roomsOfFolder(rooms, folders, 'sys:public', count))).toEqual(['three']);
    expect(ids(roomsOfFolder(rooms, folders, 'sys:unread', count))).toEqual(['two', 'three']);
    // An id that matches no folder falls back to the first one, here the "all" folder, so a
    // selection whose folder is gone still shows every room.
    expect(ids(roomsOfFolder(rooms, folders, 'gone', count))).toEqual(['two', 'three', 'unknown']);
  });

  it("puts the educator's own folders last and skips a folder of kind all", () => {
    // The "all" entry of the strip is built in, so 'f-all' would appear twice if it were not
    // skipped. 'evening' counts 1 because it names room 'b', while 'f-pub' counts 0 because that
    // room has no known member count and is no group.
    const folders: ClassFolder[] = [
      { id: 'f-all', kind: 'all', title: 'همه', position: 0, classIds: [] },
      { id: 'evening', kind: 'custom', title: 'عصرها', position: 1, classIds: ['b'] },
      { id: 'f-pub', kind: 'public', title: 'عمومی', position: 2, classIds: [] },
    ];
    const strip = folderStrip([room('b', { unread: 3 })], folders, count, l10n);
    expect(strip.map((f) => [f.id, f.kind, f.unread])).toEqual([
      ['sys:all', null, 1],
      ['f-pub', 'public', 0],
      ['sys:unread', null, 1],
      ['evening', 'custom', 1],
    ]);
    expect(strip.map(folderIcon)).toEqual([
      folderGlyphs.all,
      folderGlyphs.group,
      folderGlyphs.unread,
      folderGlyphs.folder,
    ]);
  });

  it('says "you" only once the newest message read matches the room to the second', () => {
    // The room's time has a fraction of a second and the message read below has none. Both are
    // floored to 09:00:00, so they match; the message at 08:59:59 does not, and the author's name
    // returns.
    const at = '2026-12-26T09:00:00.400Z';
    const mine = room('a', { last: { at, body: 'تمرین فرستادم', author: 'سارا محمدی' } });
    expect(classRow(mine, context()).preview).toBe('سارا محمدی: تمرین فرستادم');
    expect(classRow(mine, context()).sentByMe).toBe(false);
    const latest = testMessage({
      id: 'm',
      authorId: 'me',
      body: 'تمرین فرستادم',
      createdAt: '2026-12-26T09:00:00Z',
    });
    const known = classRow(
      mine,
      context(() => latest),
    );
    expect([known.preview, known.sentByMe]).toEqual(['شما: تمرین فرستادم', true]);
    const older = testMessage({ id: 'o', authorId: 'me', createdAt: '2026-12-26T08:59:59Z' });
    expect(
      classRow(
        mine,
        context(() => older),
      ).preview,
    ).toBe('سارا محمدی: تمرین فرستادم');
  });

  it('shows a description or nothing without messages, and typing only in the open class', () => {
    const quiet = classRow(room('q'), context());
    expect([quiet.preview, quiet.time]).toEqual(['', '']);
    expect(classRow(room('d', { description: 'هارمونی' }), context()).preview).toBe('هارمونی');
    // The notice is about class 'a'. It replaces the preview only while 'a' is also the open
    // class; with 'b' open the last message stays.
    const typing = { classId: 'a', name: 'نگار' };
    const withLast = room('a', { last: { at: '2026-12-26T09:00:00Z' } });
    expect(classRow(withLast, context(undefined, 'a'), typing).preview).toBe('نگار داره می‌نویسه…');
    expect(classRow(withLast, context(undefined, 'b'), typing).preview).toBe('سارا: سلام');
  });

  it.each([
    [
      'a homework after the newest message',
      '2026-12-26T10:00:00Z',
      'تمرین: گام ماژور',
      '2026-12-26T10:00:00Z',
    ],
    ['a homework before it', '2026-12-26T08:00:00Z', 'سارا: سلام', '2026-12-26T09:00:00Z'],
    ['no homework', null, 'سارا: سلام', '2026-12-26T09:00:00Z'],
  ])('previews %s', (_case, homeworkAt, preview, shownAt) => {
    // The cast holds just the fields the row reads. The homework must be strictly later than the
    // message to win, and the row's time then follows it, so preview and time always describe the
    // same post.
    const homework =
      homeworkAt === null ? null : ({ title: 'گام ماژور', createdAt: homeworkAt, classId: 'a' } as Homework);
    const withLast = room('a', { last: { at: '2026-12-26T09:00:00Z' } });
    const rowContext = { ...context(), newestHomework: () => homework };
    const row = classRow(withLast, rowContext);
    expect([row.preview, row.time]).toEqual([preview, formatChatTimestampFa(shownAt, rowContext.now)]);
  });

  it('previews the homework of a class with no messages', () => {
    const homework = { title: 'نفس', createdAt: '2026-12-26T10:00:00Z', classId: 'q' } as Homework;
    expect(classRow(room('q'), { ...context(), newestHomework: () => homework }).preview).toBe('تمرین: نفس');
  });

  it('knows a member from the educator, the field label and the drawn cover', () => {
    // The educator id equals the context's user id, so this user teaches the class and isMember is
    // false. The label is taken from the first field only.
    const row = classRow(room('p', { fields: ['piano'], educator: 'me' }), context());
    expect([row.isMember, row.fieldLabel, row.coverUrl]).toEqual([
      false,
      'پیانو',
      'assets/images/class-covers/piano.webp',
    ]);
    expect(classRow(room('x'), context()).coverUrl).toBeNull();
  });

  it('puts pins first, most recent first, and leaves out pins of other folders', () => {
    const rows = ['a', 'b', 'c', 'd'].map((id) => ({ id }));
    // 'elsewhere' matches no row and adds nothing. The pinned rows follow the order of the pin
    // list, 'c' before 'b', and the others keep the order of the rows.
    expect(pinnedFirst(rows, ['c', 'elsewhere', 'b'], (r) => r.id).map((r) => r.id)).toEqual([
      'c',
      'b',
      'a',
      'd',
    ]);
  });
});
