import { parseDateTime } from '../../core/format';
import type { ChatMsg } from './chat_message';
import { type TimelineInput, type TimelineRow, timelineRows } from './timeline_rows';

/**
 * The timeline's rows with their keys and where each key stands, kept so that a page of older messages landing
 * above makes rows for that page alone: the rows below it, their keys and their places stay as they were.
 */
export interface GrownTimeline {
  readonly input: TimelineInput;
  readonly rows: readonly TimelineRow[];
  readonly keys: readonly string[];
  /** Each row's place in `rows` by its key. */
  readonly index: OffsetIndex;
}

/**
 * Each key's place as an offset from a start that moves up as pages land above: a prepended row takes the
 * next number below the start, so no row already there is renumbered. Entries are only added or replaced with
 * the same outcome, so growing the same timeline twice gives the same places.
 */
export class OffsetIndex {
  constructor(
    private readonly serials: Map<string, number>,
    readonly start: number,
  ) {}

  static of(keys: readonly string[]): OffsetIndex {
    return new OffsetIndex(new Map(keys.map((key, i) => [key, i])), 0);
  }

  indexOf(key: string): number | undefined {
    const serial = this.serials.get(key);
    return serial === undefined ? undefined : serial - this.start;
  }

  /** The index after `dropped` leading keys gave way to `added` ones. */
  prepended(dropped: readonly string[], added: readonly string[]): OffsetIndex {
    const start = this.start + dropped.length - added.length;
    for (const key of dropped) this.serials.delete(key);
    for (const [i, key] of added.entries()) this.serials.set(key, start + i);
    return new OffsetIndex(this.serials, start);
  }
}

function whole(input: TimelineInput): GrownTimeline {
  const rows = timelineRows(input);
  const keys = rows.map((row) => row.key);
  return { input, rows, keys, index: OffsetIndex.of(keys) };
}

const instant = (time: string) => parseDateTime(time)?.getTime() ?? 0;

/** The messages put before `before`'s, when `after` is those same messages (the same objects) with more before. */
function prependedPage(before: readonly ChatMsg[], after: readonly ChatMsg[]): readonly ChatMsg[] | null {
  const added = after.length - before.length;
  if (added <= 0 || before.length === 0) return null;
  for (let i = 0; i < before.length; i++) if (after[added + i] !== before[i]) return null;
  return after.slice(0, added);
}

/**
 * Whether a card joins the window as it reaches further back: cards older than the loaded window stay out while
 * older messages remain, so a page that moves that edge past a card brings it in among the page's rows.
 */
function bringsCards(previous: TimelineInput, next: TimelineInput): boolean {
  const oldEdge = previous.hasOlder && previous.messages[0] ? instant(previous.messages[0].createdAt) : null;
  if (oldEdge === null) return false;
  const newEdge = next.hasOlder && next.messages[0] ? instant(next.messages[0].createdAt) : null;
  return next.cards.some((card) => {
    const at = instant(card.createdAt);
    return at < oldEdge && (newEdge === null || at >= newEdge);
  });
}

/**
 * The timeline for `input`, grown from `previous` when `input` only adds older messages above it: rows are made
 * for the new page and the first message it meets (its group and its day's pill may change), and every row
 * after that one is kept as it is. Any other change makes the rows anew.
 */
export function grownTimeline(previous: GrownTimeline | null, input: TimelineInput): GrownTimeline {
  if (previous === null) return whole(input);
  const before = previous.input;
  const sameCards = input.cards === before.cards || (input.cards.length === 0 && before.cards.length === 0);
  if (!sameCards || input.unreadBoundaryId !== before.unreadBoundaryId) return whole(input);
  const page = prependedPage(before.messages, input.messages);
  const met = before.messages[0];
  if (page === null || met === undefined || bringsCards(before, input)) return whole(input);
  // The met message's row and whatever stood above it (its day's pill, the divider) are made again.
  const metAt = previous.index.indexOf(met.id);
  const metRow = metAt === undefined ? undefined : previous.rows[metAt];
  if (metAt === undefined || metRow?.kind !== 'message') return whole(input);
  const head = timelineRows({
    messages: [...page, met],
    cards: [],
    hasOlder: false,
    unreadBoundaryId: input.unreadBoundaryId,
  });
  const remade = head.at(-1);
  if (remade?.kind !== 'message') return whole(input);
  // The met message's next neighbour did not change, so neither did whether it ends its group.
  head[head.length - 1] = { ...remade, lastInGroup: metRow.lastInGroup };
  const rows = [...head, ...previous.rows.slice(metAt + 1)];
  const headKeys = head.map((row) => row.key);
  const keys = [...headKeys, ...previous.keys.slice(metAt + 1)];
  const index = previous.index.prepended(previous.keys.slice(0, metAt + 1), headKeys);
  return { input, rows, keys, index };
}
