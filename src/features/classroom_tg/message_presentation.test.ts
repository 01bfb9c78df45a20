/*
 * Pins down the functions that decide what a message allows and how it is labelled, grouped,
 * ordered and sorted into shared content. Most tests are tables with one rule or limit in each
 * row. Times are built from local clock fields, because labels, day keys and grouping follow the
 * local calendar.
 */
import { describe, expect, it } from 'vitest';
import { testMessage } from './chat_messages.testing';
import { formatChatTimestampFa, messageDay } from './chat_timestamp';
import { emojiOnlyCount } from './emoji_only';
import { fileProblem, isStickerName } from './file_names';
import { groupedMessages } from './grouped_messages';
import { orderedMessages } from './message_order';
import { messagePermissions } from './message_permissions';
import { messagePreview } from './message_preview';
import { nameColor } from './name_color';
import { byMonth, sharedLink, sharedMatches } from './shared_content';

describe('messagePermissions', () => {
  // The second value is the viewer's id. The rows count on `testMessage` giving u1 as the author,
  // so u2 sees another's message.
  it.each([
    ["another's, seen by the educator", 'u2', true, { canDelete: true, canEdit: false, canReport: true }],
    ["another's, seen by a student", 'u2', false, { canDelete: false, canEdit: false, canReport: true }],
    ["the viewer's own", 'u1', false, { canDelete: true, canEdit: true, canReport: false }],
  ])('of a message %s', (_name, myId, isEducator, expected) => {
    expect(messagePermissions(testMessage({ id: 'm' }), myId, isEducator)).toEqual({
      ...expected,
      canPin: true,
      canReact: true,
      canReply: true,
    });
  });
});

describe('messagePreview and file names', () => {
  // Text wins if anything is left after trimming; otherwise the file name picks the label.
  // Ordinary names are wrapped in the isolates U+2066 and U+2069, which keep their direction apart
  // from the Persian around them. The U+061C marks inside a name are dropped.
  it.each([
    ['  hi  ', 'a.pdf', 'hi'],
    ['   ', 'voice.wav', 'پیام صوتی'],
    [null, 'sticker-abc.webp', 'استیکر'],
    [null, 'clip.GIF', 'گیف'],
    [null, 'notes.pdf', '\u2066notes.pdf\u2069'],
    [null, '\u061Choliday.jpg\u061C.exe', '\u2066holiday.jpg.exe\u2069'],
    [null, '', 'فایل'],
    [null, null, 'فایل'],
  ])('%j with %j gives %j', (body, fileName, preview) => {
    expect(messagePreview(body, fileName)).toBe(preview);
  });

  // The prefix must open the name and be followed by something before the extension; the case of
  // the extension does not matter.
  it.each([
    ['sticker-a_b-1.PNG', true],
    ['sticker-.png', false],
    ['my-sticker-a.png', false],
    ['sticker-a.jpg', false],
  ])('%s is a sticker: %s', (name, sticker) => {
    expect(isStickerName(name)).toBe(sticker);
  });

  // The limit is 20 × 1024 × 1024 = 20,971,520 bytes and is itself allowed; one byte more is a
  // size problem.
  it.each<[string, number, 'size' | 'type' | null]>([
    ['notes.PDF', 20_971_520, null],
    ['notes.pdf', 20_971_521, 'size'],
    ['README', 10, 'type'],
    ['song.aiff', 10, 'type'],
    ['archive.tar.zip', 10, null],
  ])('fileProblem of %s with %d bytes is %s', (name, size, problem) => {
    expect(fileProblem(name, size)).toBe(problem);
  });
});

describe('formatChatTimestampFa', () => {
  // The device's own clock, as the labels are; a Wednesday.
  const now = new Date(2026, 11, 23, 15, 0);
  // Months count from 0, so 11 is December. The text is in UTC, and the formatter has to bring it
  // back to local time.
  const local = (...fields: [number, number, number, number?, number?]) => new Date(...fields).toISOString();
  // The same day gives the clock time, even when it lies ahead. Up to seven days back gives the
  // weekday, then month and day, and another Jalali year gives the full date. 15 December 2026 is
  // day 24 of the ninth Jalali month, hence ۹/۲۴.
  it.each([
    ['earlier today', local(2026, 11, 23, 9, 5), '۰۹:۰۵'],
    ['later today', local(2026, 11, 23, 22, 0), '۲۲:۰۰'],
    ['yesterday', local(2026, 11, 22, 23, 59), 'سه‌شنبه'],
    ['seven days ago', local(2026, 11, 16, 8), 'چهارشنبه'],
    ['eight days ago, same Jalali year', local(2026, 11, 15, 8), '۹/۲۴'],
    ['in the last Jalali year', local(2026, 0, 5, 8), '۱۴۰۴/۱۰/۱۵'],
    ['an unreadable time', 'yesterday', ''],
  ])('of a time %s is %j', (_name, time, label) => {
    expect(formatChatTimestampFa(time, now)).toBe(label);
  });

  it('keys days by the local calendar date', () => {
    // Month 2 is March and is written as 3, without padding. At 23:30 a key taken from the UTC
    // date would be a day late in zones behind UTC.
    expect(messageDay(new Date(2024, 2, 7, 23, 30).toISOString())).toBe('2024-3-7');
    expect(messageDay('not a time')).toBe('not a time');
  });
});

describe('groupedMessages and orderedMessages', () => {
  // The id comes from the time unless one is given, so messages at different times are different
  // messages.
  const at = (ms: number, fields: { id?: string; authorId?: string } = {}) =>
    testMessage({ id: fields.id ?? `m${ms}`, createdAt: new Date(ms).toISOString(), ...fields });
  const noon = new Date(2026, 11, 23, 12).getTime();
  const midnight = new Date(2026, 11, 24).getTime();
  // The gap may be 600,000 ms and no more, whichever message comes first. The midnight pair is
  // only a minute apart but falls on two dates, so it splits.
  it.each([
    ['10 minutes apart', at(noon), at(noon + 600_000), true],
    ['10 minutes and 1 ms apart', at(noon), at(noon + 600_001), false],
    ['in either order', at(noon + 600_000), at(noon), true],
    ['across local midnight', at(midnight - 30_000), at(midnight + 30_000), false],
    ['by two authors', at(noon), at(noon + 1000, { authorId: 'u2' }), false],
  ])('two messages %s group: %s', (_name, previous, message, grouped) => {
    expect(groupedMessages(previous, message)).toBe(grouped);
  });

  it('orders by time then id, the last copy of an id winning, an unreadable time first', () => {
    // The second b replaces the first, then the tie in time is settled by id, putting a before b.
    // The time 'never' cannot be parsed and counts as 0, ahead of the others.
    const list = [
      at(noon, { id: 'b' }),
      at(noon, { id: 'a' }),
      testMessage({ id: 'x', createdAt: 'never' }),
      { ...at(noon, { id: 'b' }), body: 'later copy' },
    ];
    expect(orderedMessages(list).map((m) => [m.id, m.body])).toEqual([
      ['x', 'سلام'],
      ['a', 'سلام'],
      ['b', 'later copy'],
    ]);
  });
});

describe('emojiOnlyCount', () => {
  // What counts is the emoji as seen, not its code points: a skin tone, a flag, a keycap and a
  // joined family each make 1. Spaces between emojis are ignored, a letter makes the result 0, and
  // so does an eighth emoji.
  it.each([
    ['😀', 1],
    ['😀 😀', 2],
    ['👍🏽', 1],
    ['🇮🇷', 1],
    ['1\uFE0F\u20E3', 1],
    ['👨‍👩‍👧', 1],
    ['a😀', 0],
    ['😀😀😀😀😀😀😀😀', 0],
    ['😀😀😀😀😀😀😀', 7],
    ['1', 0],
    ['  ', 0],
    [null, 0],
  ])('%j counts %d', (text, count) => {
    expect(emojiOnlyCount(text)).toBe(count);
  });
});

describe('shared content', () => {
  // With no body, only the file name can decide the section.
  const file = (fileName: string) => testMessage({ id: 'f', body: null, fileUrl: 'https://x/f', fileName });
  it.each([
    [file('a.jpg'), 'media'],
    [file('a.webm'), 'voice'],
    [file('a.pdf'), 'documents'],
    [testMessage({ id: 'l', body: 'see https://example.ir/a, now' }), 'links'],
  ] as const)('puts a message in %s', (message, section) => {
    // All four sections are asked, so a message must match its own and also be absent from the
    // other three.
    for (const s of ['media', 'documents', 'links', 'voice'] as const)
      expect(sharedMatches(message, s)).toBe(s === section);
  });

  it('puts a sticker in no section and keeps punctuation in a link', () => {
    const sticker = file('sticker-ab.webp');
    expect(['media', 'documents', 'voice'].some((s) => sharedMatches(sticker, s as 'media'))).toBe(false);
    // The scheme is matched in either case, and the link runs up to the next space, comma
    // included.
    expect(sharedLink('x HTTP://a.ir/b, y')).toBe('HTTP://a.ir/b,');
    expect(sharedLink('no link')).toBeNull();
  });

  it('groups by month in the order keys first appear', () => {
    // Key 1 returns after 2 and joins its first group instead of opening another.
    expect(byMonth(['1-a', '2-b', '1-c'], (s) => s.slice(0, 1))).toEqual([
      ['1', ['1-a', '1-c']],
      ['2', ['2-b']],
    ]);
  });

  it('colours a name by the id alone', () => {
    // Exact values, so a change that would give people new colours fails here. The top byte, ff,
    // is the alpha.
    expect(nameColor('a')).toBe(0xffcf4f93);
    expect(nameColor('')).toBe(0xffd9534f);
  });
});
