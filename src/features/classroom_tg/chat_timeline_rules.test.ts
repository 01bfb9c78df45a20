/*
 * Checks the chat's pure rules on small hand-made inputs: timeline rows, bubble looks, menu
 * entries, poll shares, text pieces, swipe offsets, scroll anchoring, selection, pins, homework
 * and viewer pictures. No component is mounted; the cases call the rules directly and compare
 * plain values. Rules that depend on the current moment get it as an argument, and times that
 * matter for day breaks go through `local`, so the expected rows do not hang on the machine's time
 * zone. The scroll cases replay the timeline's own two steps: `pickAnchor` on the old rows, then
 * `anchoredScrollTop` on the new ones.
 */
import { describe, expect, it } from 'vitest';
import type { Homework } from '../../core/models/homework';
import { bubbleLook } from './bubble_look';
import type { ChatPoll } from './chat_message';
import { testCard as card, testMessage } from './chat_messages.testing';
import { deletableMessages, dragSelection, pinsNewestFirst, shownPinIndex } from './chat_selection';
import { deadlinePassed } from './homework_sheets';
import { viewerItems } from './media_viewer';
import { MessageAction, messageMenuEntries } from './message_action';
import { messagePermissions } from './message_permissions';
import { messageTextPieces } from './message_text_runs';
import { openHomeworks } from './open_homeworks';
import { leadingOptionIds, pollPercent, pollShowsResults } from './poll_shares';
import { swipeReplies, swipeStep } from './swipe_reply';
import { anchoredScrollTop, pickAnchor } from './timeline_anchor';
import { timelineRows } from './timeline_rows';

/** Local times, so the day pills fall where the device's own midnight falls. */
const local = (day: number, hour: number, minute = 0) => new Date(2026, 11, day, hour, minute).toISOString();

describe('timeline rows', () => {
  // Squeezes a row into a short string: `^` marks a message that continues its group, `.` one that
  // ends it, so 'b^.' does both. A card shows its id, and the other rows show only their kind.
  const shape = (rows: ReturnType<typeof timelineRows>) =>
    rows.map((r) =>
      r.kind === 'message'
        ? `${r.key}${r.continuesGroup ? '^' : ''}${r.lastInGroup ? '.' : ''}`
        : r.kind === 'card'
          ? r.card.id
          : r.kind,
    );

  it('groups one author’s run, breaks it at the unread divider, a card and local midnight', () => {
    const messages = [
      testMessage({ id: 'a', createdAt: local(20, 23, 50) }),
      testMessage({ id: 'b', createdAt: local(20, 23, 55) }),
      testMessage({ id: 'c', createdAt: local(21, 0, 1) }),
      testMessage({ id: 'd', createdAt: local(21, 0, 2) }),
      testMessage({ id: 'e', createdAt: local(21, 0, 4) }),
      testMessage({ id: 'f', createdAt: local(21, 0, 6), authorId: 'u2' }),
    ];
    // The card comes in a list of its own and is placed by time: 0:03 falls between d (0:02) and e
    // (0:04), which is what ends d's group. The divider goes right before the message named as the
    // boundary.
    const rows = timelineRows({
      messages,
      cards: [card('lesson-1', local(21, 0, 3))],
      hasOlder: false,
      unreadBoundaryId: 'e',
    });
    // Reading the breaks: b ends its group because c is past midnight and gets a new date row, d
    // because of the card, e because f has another author. The unread divider makes e start afresh
    // instead of continuing.
    expect(shape(rows)).toEqual(['date', 'a', 'b^.', 'date', 'c', 'd^.', 'lesson-1', 'unread', 'e.', 'f.']);
  });

  // With older messages still to load, a card from 9:00 cannot be placed against them when the
  // only loaded message is from 12:00, so it is held back. Once nothing older remains, it takes
  // its place at the start.
  it('hides cards older than the loaded window while older messages remain, and shows them all otherwise', () => {
    const messages = [testMessage({ id: 'm', createdAt: local(20, 12) })];
    const cards = [card('old', local(20, 9)), card('new', local(20, 13))];
    expect(shape(timelineRows({ messages, cards, hasOlder: true, unreadBoundaryId: null }))).toEqual([
      'date',
      'm.',
      'new',
    ]);
    expect(shape(timelineRows({ messages, cards, hasOlder: false, unreadBoundaryId: null }))).toEqual([
      'date',
      'old',
      'm.',
      'new',
    ]);
    // No messages and no cards give no rows at all, not even a date pill.
    expect(shape(timelineRows({ messages: [], cards: [], hasOlder: false, unreadBoundaryId: null }))).toEqual(
      [],
    );
  });

  it('labels a day by its Jalali date, and an unreadable time by itself', () => {
    // The text is not a date, so it must neither throw nor vanish: the pill shows the raw string.
    const rows = timelineRows({
      messages: [testMessage({ id: 'x', createdAt: 'دیروز' })],
      cards: [],
      hasOlder: false,
      unreadBoundaryId: null,
    });
    expect(rows[0]).toMatchObject({ kind: 'date', text: 'دیروز' });
    // `local` passes month index 11, which is December, so this is 26 December 2026. Dey 1405
    // begins on 22 December, which makes it the fifth of Dey, written in Persian digits.
    const dated = timelineRows({
      messages: [testMessage({ id: 'y', createdAt: local(26, 12) })],
      cards: [],
      hasOlder: false,
      unreadBoundaryId: null,
    });
    expect(dated[0]).toMatchObject({ kind: 'date', text: '۵ دی ۱۴۰۵' });
  });
});

describe('bubble look', () => {
  // Emoji count up to three: one gives `emojiIndex` 1, three give 3, and four fall back to 0,
  // ordinary text in a coloured bubble. Blank space counts as no caption (body ' '), and a poll's
  // text is compared with its question after trimming, so the padded copy is not shown twice.
  it.each([
    ['one emoji, bare and big', { body: '👍' }, { emojiIndex: 1, bare: true, ownColoured: false }],
    ['three emoji', { body: '😂😂😂' }, { emojiIndex: 3, bare: true }],
    ['four emoji are ordinary text', { body: '😂😂😂😂' }, { emojiIndex: 0, bare: false, ownColoured: true }],
    ['an emoji caption of a file is text', { body: '👍', fileName: 'a.pdf' }, { emojiIndex: 0, bare: false }],
    [
      'a sticker alone',
      { body: null, fileName: 'sticker-0011aabbccddeeff.png' },
      { stickerOnly: true, bare: true },
    ],
    [
      'a sticker with a caption is a picture',
      { body: 'ببین', fileName: 'sticker-0011aabbccddeeff.png' },
      { stickerOnly: false, image: true, bare: false },
    ],
    ['a captionless picture', { body: ' ', fileName: 'p.JPG' }, { image: true, bare: true, showText: false }],
    [
      'a poll whose text is its question',
      { body: ' چه ساعتی؟ ', poll: { question: 'چه ساعتی؟' } as ChatPoll },
      { showText: false },
    ],
  ])('%s', (_name, fields, expected) => {
    // The viewer is the author in these cases. `toMatchObject` compares only the fields a case
    // lists, so a case stays silent about the others.
    expect(bubbleLook(testMessage({ id: 'm', authorId: 'me', ...fields }), 'me')).toMatchObject(expected);
  });
});

describe('message menu', () => {
  // Runs the permissions and the menu together, as one depends on the other, and turns the action
  // values back into names. The lists are compared whole, so the order of the entries is checked
  // as well as their presence.
  const entries = (fields: Parameters<typeof testMessage>[0], myId: string, educator: boolean) => {
    const message = testMessage(fields);
    return messageMenuEntries(message, educator, messagePermissions(message, myId, educator)).map(
      (e) => MessageAction[e.action],
    );
  };
  const openPoll = { closed: false } as ChatPoll;

  // The cases differ in one thing at a time: a file address adds 'download', a null body drops
  // 'copy', an own message swaps 'report' for 'edit' and 'delete', and the educator gets 'delete'
  // on another's message. 'closePoll' needs both the educator and a poll that is still open.
  it.each([
    [
      'another’s message, as a student',
      { id: 'm', fileUrl: 'https://x/f.pdf' },
      'me',
      false,
      ['reply', 'pin', 'copy', 'download', 'report', 'select'],
    ],
    [
      'an own file-only message',
      { id: 'm', authorId: 'me', body: null },
      'me',
      false,
      ['reply', 'edit', 'pin', 'delete', 'select'],
    ],
    [
      'an open poll, as the educator',
      { id: 'm', poll: openPoll },
      'me',
      true,
      ['reply', 'closePoll', 'pin', 'copy', 'report', 'delete', 'select'],
    ],
    [
      'a closed poll, as the educator',
      { id: 'm', poll: { closed: true } as ChatPoll },
      'me',
      true,
      ['reply', 'pin', 'copy', 'report', 'delete', 'select'],
    ],
    [
      'an open poll, as a student',
      { id: 'm', poll: openPoll },
      'me',
      false,
      ['reply', 'pin', 'copy', 'report', 'select'],
    ],
  ])('%s', (_name, fields, myId, educator, expected) => {
    expect(entries(fields, myId, educator)).toEqual(expected);
  });

  it('offers to unpin a pinned message', () => {
    // The action stays `pin` for both directions; only the entry's text tells whether it pins or
    // unpins, so the entry is found by action and checked by text.
    const message = testMessage({ id: 'm', pinnedAt: '2026-12-20T08:00:00Z' });
    const pin = messageMenuEntries(message, false, messagePermissions(message, 'me', false)).find(
      (e) => e.action === MessageAction.pin,
    );
    expect(pin?.text).toBe('chatUnpin');
  });
});

describe('poll shares', () => {
  // Votes are given by position and become options 'o0', 'o1' and so on. The number of voters is
  // passed apart from the votes, since one voter may choose several options and the votes then add
  // up to more than the voters.
  const poll = (votes: number[], totalVoters: number, extra: Partial<ChatPoll> = {}): ChatPoll => ({
    id: 'p',
    question: 'q',
    closed: false,
    multipleAnswers: false,
    options: votes.map((v, i) => ({ id: `o${i}`, text: `${i}`, votes: v, chosen: false })),
    totalVoters,
    ...extra,
  });

  // With 8 voters, 1 vote is 12.5%, rounded up to 13, and 2 votes are 25%. Without voters the
  // share is 0 instead of a division by zero, and no option leads. Shares are of voters, not of
  // votes, so one person choosing both gives 100 twice, and a tie has two leaders.
  it.each([
    ['nobody voted', [0, 0], 0, [0, 0], []],
    ['shares of voters, rounded half up', [1, 2], 8, [13, 25], ['o1']],
    ['one voter choosing both', [1, 1], 1, [100, 100], ['o0', 'o1']],
  ])('%s', (_name, votes, voters, percents, leading) => {
    const p = poll(votes, voters);
    expect(p.options.map((o) => pollPercent(o, p))).toEqual(percents);
    expect([...leadingOptionIds(p)]).toEqual(leading);
  });

  it('shows results once voted or closed', () => {
    expect(pollShowsResults(poll([0], 0))).toBe(false);
    expect(pollShowsResults(poll([0], 0, { closed: true }))).toBe(true);
    const voted = poll([1], 1);
    // A vote in the totals is not enough: the viewer's own `chosen` mark opens the results. The
    // cast only satisfies the type checker, which sees the first option as possibly undefined.
    expect(pollShowsResults({ ...voted, options: [{ ...voted.options[0], chosen: true } as never] })).toBe(
      true,
    );
  });
});

describe('message text', () => {
  // Lower-casing 'İ' gives two code units, so 'bul' sits at 5 in the original but at 6 in the
  // lower-cased text; cutting the original at 6 would mark the wrong letters. A link or mention
  // splits the text into separate runs, and a run marks its own first match, which is why 'see' is
  // marked on both sides of the link.
  it.each([
    ['no match leaves the text plain', 'سلام دنیا', 'xyz', ['plain:سلام دنیا']],
    [
      'only the first match of a run, in its own case',
      'Scale scale',
      'SCALE',
      ['match:Scale', 'plain: scale'],
    ],
    [
      'a lower case that grows does not shift the match',
      'İstanbul bul',
      'bul',
      ['plain:İstan', 'match:bul', 'plain: bul'],
    ],
    [
      'links are never marked, the runs around them are',
      'see https://a.example/x?y=1, see',
      'see',
      ['match:see', 'plain: ', 'link:https://a.example/x?y=1,', 'plain: ', 'match:see'],
    ],
    ['a mention is never marked', '@مریم سلام مریم', 'مریم', ['mention:@مریم', 'plain: سلام ', 'match:مریم']],
    ['no link but http(s)', 'javascript:alert(1) ftp://x', '', ['plain:javascript:alert(1) ftp://x']],
  ])('%s', (_name, body, query, expected) => {
    // The list holds the one name that may become a mention. Joining the pieces' texts gives back
    // the whole body in these cases, so nothing is lost in the cutting.
    expect(messageTextPieces(body, ['مریم'], query).map((p) => `${p.kind}:${p.text}`)).toEqual(expected);
  });
});

describe('swipe to reply', () => {
  it('replies from −56, ticks once per crossing, and stays within −80..0', () => {
    // −55 is one pixel short of the limit, so letting go there does not reply.
    expect(swipeReplies(swipeStep(0, -55).offset)).toBe(false);
    // Reaching −56 exactly already counts as the crossing; the next step starts beyond it and must
    // not tick again.
    expect(swipeStep(-55, -1)).toEqual({ offset: -56, crossed: true });
    expect(swipeStep(-56, -10)).toEqual({ offset: -66, crossed: false });
    // −70 − 40 would be −110 and is held at −80; below, −10 + 30 would be 20 and is held at 0, so
    // the bubble never moves to the right of its place.
    expect(swipeStep(-70, -40).offset).toBe(-80);
    expect(swipeStep(-10, 30).offset).toBe(0);
    expect(swipeReplies(-56)).toBe(true);
  });
});

describe('timeline anchor', () => {
  // The rows touch without gaps and end at 900, the scroll height used with them. Row d is 600
  // high, taller than the windows tried, so a window can lie wholly inside it.
  const rows = [
    { key: 'a', start: 0, end: 100 },
    { key: 'b', start: 100, end: 180 },
    { key: 'c', start: 180, end: 300 },
    { key: 'd', start: 300, end: 900 },
  ];
  /** The loading row and a day's pill above the messages, as the top of a window looks while a page loads. */
  const loading = [
    { key: 'older', start: 0, end: 32 },
    { key: 'date-1', start: 32, end: 72 },
    { key: 'm1', start: 72, end: 134 },
    { key: 'm2', start: 134, end: 196 },
  ];
  // Plays the part of `holdsPlace`: the loading row comes and goes and a day's pill moves as pages
  // land, so neither may hold the place.
  const messages = (key: string) => key !== 'older' && !key.startsWith('date-');

  // The offset is the row's start minus `scrollTop`. At 50, row a is cut and b starts at 100,
  // giving 50; at 350 the window lies inside d, which starts at 300, giving −50. 500 + 400 reaches
  // the end at 900, which means the newest end. That is also the answer when no row may hold the
  // place.
  it.each([
    [
      'at the newest end',
      rows,
      { scrollTop: 500, viewportHeight: 400, scrollHeight: 900 },
      { kind: 'newest' },
    ],
    [
      'the first row wholly on screen, not the cut one',
      rows,
      { scrollTop: 50, viewportHeight: 300, scrollHeight: 900 },
      { kind: 'row', key: 'b', offset: 50 },
    ],
    [
      'a row taller than the window',
      rows,
      { scrollTop: 350, viewportHeight: 200, scrollHeight: 900 },
      { kind: 'row', key: 'd', offset: -50 },
    ],
    [
      'at the very top while a page loads: the first message, not the loading row or the pill',
      loading,
      { scrollTop: 0, viewportHeight: 150, scrollHeight: 800 },
      { kind: 'row', key: 'm1', offset: 72 },
    ],
    [
      'no message wholly on screen: the first one below the top',
      loading,
      { scrollTop: 0, viewportHeight: 60, scrollHeight: 800 },
      { kind: 'row', key: 'm1', offset: 72 },
    ],
    [
      'nothing that may hold the place',
      loading.slice(0, 2),
      { scrollTop: 0, viewportHeight: 60, scrollHeight: 800 },
      { kind: 'newest' },
    ],
  ])('%s', (_name, list, box, anchor) => {
    expect(pickAnchor(list, box, messages)).toEqual(anchor);
  });

  it('holds the row still when an older page lands above it, and follows the newest end', () => {
    const anchor = pickAnchor(rows, { scrollTop: 50, viewportHeight: 300, scrollHeight: 900 });
    // The places after an older page landed: b moved from 100 to 1100. A key that is not listed
    // gives null, the answer for a row that is gone.
    const grown = (key: string) => ({ a: 1000, b: 1100 })[key as 'a'] ?? null;
    // b was 50 below the top of the window, so its new start of 1100 gives 1100 − 50 = 1050. A
    // lost row gives null, which leaves the scroll alone, and the newest end gives 1900 − 300 =
    // 1600.
    expect(anchoredScrollTop(anchor, grown, 300, 1900)).toBe(1050);
    expect(anchoredScrollTop(anchor, () => null, 300, 1900)).toBeNull();
    expect(anchoredScrollTop({ kind: 'newest' }, grown, 300, 1900)).toBe(1600);
  });

  it('keeps the same message at the same place page after page, the loading row coming and going', () => {
    const page = 50;
    const rowPx = 62;
    /** The window's rows after `pages` older pages landed, with the loading row on top while one is asked for. */
    const windowOf = (pages: number, asking: boolean) => {
      const lead = asking ? [{ key: 'older', start: 0, end: 32 }] : [];
      // The pill takes 40 and the loading row 32, so the first message starts at 72 while a page
      // is asked for and at 40 otherwise.
      const from = (asking ? 32 : 0) + 40;
      // Keys count back from m999: one page holds m950 to m999, two hold m900 to m999. A message
      // keeps its key while its index shifts by 50, as it does when an older page lands.
      const count = page * (pages + 1);
      return [
        ...lead,
        { key: 'date-1', start: from - 40, end: from },
        ...Array.from({ length: count }, (_, i) => ({
          key: `m${1000 - count + i}`,
          start: from + i * rowPx,
          end: from + (i + 1) * rowPx,
        })),
      ];
    };
    let list = windowOf(0, false);
    // At the very top of the loaded window, where the next older page is asked for.
    let scrollTop = 0;
    const viewportHeight = 300;
    const height = (rows: typeof list) => (rows.at(-1)?.end ?? 0) + 1000;
    // At the top, m950 starts at 40 and becomes the anchor, so `seen` is 40. The end of the
    // content is thousands of pixels below, so the newest end cannot win.
    const anchor0 = pickAnchor(list, { scrollTop, viewportHeight, scrollHeight: height(list) }, messages);
    const eyeKey = anchor0.kind === 'row' ? anchor0.key : '';
    const eyeAt = (rows: typeof list) => (rows.find((r) => r.key === eyeKey)?.start ?? 0) - scrollTop;
    const seen = eyeAt(list);
    // A round makes two changes: the loading row appears, then the page lands and the row goes. In
    // the first round m950 moves from 40 to 72, so the scroll becomes 32; then it moves to 40 + 50
    // × 62 = 3140, and the scroll becomes 3100.
    for (let pages = 1; pages <= 4; pages += 1) {
      for (const next of [windowOf(pages - 1, true), windowOf(pages, false)]) {
        // The anchor is picked afresh from the current list before each change, as on real
        // scrolling, so a small error would add up over the eight changes and show.
        const anchor = pickAnchor(list, { scrollTop, viewportHeight, scrollHeight: height(list) }, messages);
        const startOf = (key: string) => next.find((r) => r.key === key)?.start ?? null;
        scrollTop = anchoredScrollTop(anchor, startOf, viewportHeight, height(next)) ?? scrollTop;
        list = next;
        expect(eyeAt(list)).toBe(seen);
      }
    }
  });
});

// No due time and an unreadable one both count as not passed; the two readable ones lie on either
// side of 25 December.
it.each([
  [null, false],
  ['2026-12-20T08:00:00Z', true],
  ['2026-12-30T08:00:00Z', false],
  ['فردا', false],
])('a deadline of %s has passed: %s', (dueAt, passed) => {
  expect(deadlinePassed(dueAt, Date.parse('2026-12-25T00:00:00Z'))).toBe(passed);
});

describe('selection', () => {
  const ids = ['a', 'b', 'outgoing-1', 'c', 'd'];

  // The result follows the list's order whichever way the drag went, after what was already
  // selected. An unsent message inside the range is skipped, but a drag that ends on one gives
  // null, not an empty selection.
  it.each([
    ['a drag down adds the range to what was selected', ['x'], 'a', 'c', ['x', 'a', 'b', 'c']],
    ['a drag up gives the same range', [], 'd', 'b', ['b', 'c', 'd']],
    ['an end that is no message selects nothing', [], 'a', 'outgoing-1', null],
  ])('%s', (_name, base, anchor, current, expected) => {
    expect(dragSelection(ids, base, anchor, current)).toEqual(expected);
  });

  it('deletes only the viewer’s own selected messages, or every one for the educator', () => {
    const shown = [
      testMessage({ id: 'a', authorId: 'me' }),
      testMessage({ id: 'b', authorId: 'e' }),
      testMessage({ id: 'c', authorId: 'me' }),
    ];
    // The ids are given as c, b, a, yet the result follows the order of the messages shown.
    expect(deletableMessages(shown, ['c', 'b', 'a'], 'me', false).map((m) => m.id)).toEqual(['a', 'c']);
    expect(deletableMessages(shown, ['b'], 'me', true).map((m) => m.id)).toEqual(['b']);
  });

  it('walks the pins from the newest, round again, whatever the counter', () => {
    const pins = pinsNewestFirst([
      testMessage({ id: 'p2', createdAt: '2026-12-20T09:00:00Z' }),
      testMessage({ id: 'p1', createdAt: '2026-12-20T08:00:00Z' }),
      testMessage({ id: 'p3', createdAt: '2026-12-20T10:00:00Z' }),
    ]);
    expect(pins.map((p) => p.id)).toEqual(['p3', 'p2', 'p1']);
    // The counter wraps by the number of pins: with 3 pins, 3 gives 0 and 7 gives 1. Without pins
    // the index is 0, where a plain remainder would give NaN.
    expect([0, 1, 2, 3, 7].map((n) => shownPinIndex(n, 3))).toEqual([0, 1, 2, 0, 1]);
    expect(shownPinIndex(5, 0)).toBe(0);
  });
});

it('keeps the homework still open, newest first', () => {
  const homework = (id: string, createdAt: string, dueAt: string | null) =>
    ({ id, createdAt, dueAt }) as Homework;
  const now = Date.parse('2026-12-25T00:00:00Z');
  // 'past' was due a day before `now` and drops out. A missing or unreadable due time keeps
  // homework open. The order comes from `createdAt`, not from the due time, so 'unreadable' of 4
  // December leads.
  const open = openHomeworks(
    [
      homework('past', '2026-12-03T00:00:00Z', '2026-12-24T00:00:00Z'),
      homework('none', '2026-12-01T00:00:00Z', null),
      homework('ahead', '2026-12-02T00:00:00Z', '2026-12-26T00:00:00Z'),
      homework('unreadable', '2026-12-04T00:00:00Z', 'فردا'),
    ],
    now,
  );
  expect(open.map((h) => h.id)).toEqual(['unreadable', 'ahead', 'none']);
});

it('pages through pictures only, capital extensions and tray GIFs included, stickers not', () => {
  // Only a and c have both an address and a picture's name: b is a sticker by its name, d has no
  // address to show, and e is a document.
  const items = viewerItems([
    testMessage({ id: 'a', fileUrl: 'https://m/a', fileName: 'A.JPG' }),
    testMessage({ id: 'b', fileUrl: 'https://m/b', fileName: 'sticker-0011aabbccddeeff.png' }),
    testMessage({ id: 'c', fileUrl: 'https://m/c', fileName: 'gif-0011aabbccddeeff.gif' }),
    testMessage({ id: 'd', fileUrl: null, fileName: 'd.png' }),
    testMessage({ id: 'e', fileUrl: 'https://m/e', fileName: 'e.pdf' }),
  ]);
  expect(items.map((m) => m.id)).toEqual(['a', 'c']);
});
