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

/**
 * The anchor for the present scroll: the newest end when the list is at it, else the first row wholly on screen
 * (a row cut by the window's edge moves when its hidden part is measured); a row taller than the window is held
 * by the one under the window's middle. Only rows that `holds` keeps may anchor: a loading row that goes when its
 * page lands, or a day's pill that moves up with the day's older messages, would let the place go with them. With
 * none on screen, the first such row below the window's top holds it.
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
  const steady = rows.filter((r) => holds(String(r.key)));
  const row =
    steady.find((r) => r.start >= top && r.end <= bottom) ??
    steady.find((r) => r.start <= middle && r.end > middle) ??
    steady.find((r) => r.start >= top);
  return row === undefined
    ? { kind: 'newest' }
    : { kind: 'row', key: String(row.key), offset: row.start - top };
}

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
