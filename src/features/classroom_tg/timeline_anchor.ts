/** Where a row of the list lies, in pixels from the list's top (the list's own measurements, as they are). */
export interface RowBox {
  readonly key: string | number | bigint;
  readonly start: number;
  readonly end: number;
}

export interface ScrollBox {
  readonly scrollTop: number;
  readonly viewportHeight: number;
  readonly scrollHeight: number;
}

/** What stays put while rows come, go or change size: the newest end, or one row at its place on screen. */
export type TimelineAnchor =
  { readonly kind: 'newest' } | { readonly kind: 'row'; readonly key: string; readonly offset: number };

/** Closer than this to the newest end counts as being at it: new messages come into view. */
const atNewestPx = 1;

export function distanceFromNewest({ scrollTop, viewportHeight, scrollHeight }: ScrollBox): number {
  return Math.max(0, scrollHeight - viewportHeight - scrollTop);
}

/** The first of `rows` (in order of their places) that does not end above `top`. */
function firstReaching(rows: readonly RowBox[], top: number): number {
  let low = 0;
  let high = rows.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if ((rows[mid] as RowBox).end < top) low = mid + 1;
    else high = mid;
  }
  return low;
}

/**
 * The anchor for the present scroll: the newest end when the list is at it, else the first row wholly on screen
 * (a row cut by the window's edge moves when its hidden part is measured); a row taller than the window is held
 * by the one under the window's middle. Only rows that `holds` keeps may anchor: a loading row that goes when its
 * page lands, or a day's pill that moves up with the day's older messages, would let the place go with them. With
 * none on screen, the first such row below the window's top holds it. `rows` are in order of their places, as the
 * list keeps them; only those from the window's top on are looked at, so a long history costs no more than a short.
 */
export function pickAnchor(
  rows: readonly RowBox[],
  box: ScrollBox,
  holds: (key: string) => boolean = () => true,
): TimelineAnchor {
  if (distanceFromNewest(box) <= atNewestPx) return { kind: 'newest' };
  const top = box.scrollTop;
  const bottom = top + box.viewportHeight;
  const middle = top + box.viewportHeight / 2;
  let underMiddle: RowBox | undefined;
  let below: RowBox | undefined;
  for (let i = firstReaching(rows, top); i < rows.length; i++) {
    const r = rows[i] as RowBox;
    // Past the window nothing is on screen or under its middle; the first row below it is all that is left.
    if (r.start > bottom && below !== undefined) break;
    if (!holds(String(r.key))) continue;
    if (r.start >= top && r.end <= bottom) return rowAnchor(r, top);
    if (underMiddle === undefined && r.start <= middle && r.end > middle) underMiddle = r;
    if (below === undefined && r.start >= top) below = r;
  }
  const row = underMiddle ?? below;
  return row === undefined ? { kind: 'newest' } : rowAnchor(row, top);
}

const rowAnchor = (row: RowBox, top: number): TimelineAnchor => ({
  kind: 'row',
  key: String(row.key),
  offset: row.start - top,
});

/** The scroll that puts the anchor back where it was; null leaves the scroll alone (the row is gone). */
export function anchoredScrollTop(
  anchor: TimelineAnchor,
  startOf: (key: string) => number | null,
  viewportHeight: number,
  scrollHeight: number,
): number | null {
  const max = Math.max(0, scrollHeight - viewportHeight);
  if (anchor.kind === 'newest') return max;
  const start = startOf(anchor.key);
  if (start === null) return null;
  return Math.min(max, Math.max(0, start - anchor.offset));
}
