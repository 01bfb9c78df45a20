/*
 * Compares timelines grown page by page with ones made in a single pass from the same input. The
 * shared history is cut at different starts, a smaller start standing for more older messages
 * loaded. Further tests check which row objects survive a growth and that growing one timeline
 * twice does no harm to its places.
 */
import { describe, expect, it } from 'vitest';
import type { ChatMsg } from './chat_message';
import { testCard as card, testMessage } from './chat_messages.testing';
import { type GrownTimeline, grownTimeline } from './grown_timeline';
import { type TimelineInput, timelineRows } from './timeline_rows';

/** Local times, so the day pills fall where the device's own midnight falls. */
const local = (day: number, hour: number, minute = 0) => new Date(2026, 11, day, hour, minute).toISOString();

/** Messages of one author five minutes apart from `day` at 23:40 on, crossing midnight at the fifth. */
const history = Array.from({ length: 12 }, (_, n) =>
  testMessage({
    id: `m${String(n).padStart(2, '0')}`,
    createdAt: new Date(2026, 11, 20, 23, 40 + 5 * n).toISOString(),
    authorId: n % 4 === 3 ? 'u2' : 'u1',
  }),
);

const input = (messages: readonly ChatMsg[], extra: Partial<TimelineInput> = {}): TimelineInput => ({
  messages,
  cards: [],
  hasOlder: true,
  unreadBoundaryId: null,
  ...extra,
});

/** What a timeline made anew for the same input has: rows, keys and each key's place. */
function expectMadeAnew(grown: GrownTimeline): void {
  // `timelineRows` on the whole input is the yardstick; the index must also give each key the
  // position its row has there.
  const rows = timelineRows(grown.input);
  expect(grown.rows).toEqual(rows);
  expect(grown.keys).toEqual(rows.map((row) => row.key));
  expect(rows.map((row) => grown.index.indexOf(row.key))).toEqual(rows.map((_, i) => i));
}

describe('grown timeline', () => {
  // The first card falls between m10 (00:30) and m11 (00:35), the second on the next day.
  const below = [card('lesson', local(21, 0, 31)), card('late', local(22, 9))];
  // Falls between m02 (23:50) and m03 (23:55): out of a window starting at m06, inside one
  // starting at m02.
  const early = [card('early', local(20, 23, 52))];
  it.each<[string, number[], Partial<TimelineInput>]>([
    ['pages of other days', [8, 4, 0], {}],
    ["a page that ends in the met message's group and day", [6, 5, 1], {}],
    ['the unread divider at the met message', [7, 3], { unreadBoundaryId: 'm07' }],
    ['the unread divider in the page', [9, 2], { unreadBoundaryId: 'm04' }],
    ['cards below the pages', [6, 2], { cards: below }],
    ['a page that brings a card in', [6, 2], { cards: early }],
  ])('grows as it is made anew: %s', (_case, starts, extra) => {
    let grown: GrownTimeline | null = null;
    for (const start of starts) {
      // The first start has nothing to grow from and is made whole; each later one grows from the
      // result before it.
      grown = grownTimeline(grown, input(history.slice(start), extra));
      expectMadeAnew(grown);
    }
  });

  it('keeps the rows below the page as they were, and makes anew what is not a page landing above', () => {
    const first = grownTimeline(null, input(history.slice(6), { cards: below }));
    const grown = grownTimeline(first, input(history.slice(2), { cards: below }));
    expect(grown.rows.slice(-8)).toEqual(first.rows.slice(-8));
    // `toBe` asks for the same object, which equal copies would fail. Index 0 pairs with `at(-8)`
    // and index 7 with `at(-1)`.
    for (const [i, row] of grown.rows.slice(-8).entries()) expect(row).toBe(first.rows.at(i - 8));
    // Still the ten messages from m02 on, but m08 is a new object and the cards are gone, so no
    // page was added above.
    const edited = [...history.slice(2, 8), testMessage({ ...history[8], id: 'm08', body: 'ویرایش‌شده' })];
    const remade = grownTimeline(grown, input([...edited, ...history.slice(9)]));
    expectMadeAnew(remade);
    // Two older messages do land above here, yet m08 is the first object again and not the edited
    // one, so the rows are made whole.
    const reachedOldest = grownTimeline(remade, input(history, { hasOlder: false }));
    expectMadeAnew(reachedOldest);
  });

  it('grows the same timeline twice to the same places', () => {
    const first = grownTimeline(null, input(history.slice(6)));
    const next = input(history.slice(2));
    // Both growths write into the one map that `first` shares with them. The met message m06 gets
    // back the number it had, so the second growth finds it in the same place.
    const once = grownTimeline(first, next);
    const twice = grownTimeline(first, next);
    expect(twice.rows).toEqual(once.rows);
    expect(twice.keys.map((key) => twice.index.indexOf(key))).toEqual(
      once.keys.map((key) => once.index.indexOf(key)),
    );
    expectMadeAnew(twice);
  });
});
