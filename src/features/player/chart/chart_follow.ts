import type { ChartLayout, ChartPosition } from './chart_layout';

export interface FollowMemory {
  readonly layout: ChartLayout | null;
  readonly position: ChartPosition | null;
}

export interface FollowStep {
  readonly memory: FollowMemory;
  /** The row to bring to the top, or null. */
  readonly revealRow: number | null;
  /** Whether the active cell is to be kept in view. */
  readonly keepCell: boolean;
}

/**
 * What the chart does for a new playhead stop: the row to scroll to when the row changed (but not for a chord
 * of a row without bars, which scrolls by its cell), and whether to keep the active cell in view. With follow
 * off nothing moves, though the stop is remembered, so turning follow on scrolls only at the next change.
 */
export function chartFollowStep(
  last: FollowMemory,
  layout: ChartLayout,
  position: ChartPosition | null,
  follow: boolean,
): FollowStep {
  const none = { memory: last, revealRow: null, keepCell: false };
  if (layout === last.layout && position === last.position) return none;
  const rowChanged = layout !== last.layout || position?.row !== last.position?.row;
  const memory = { layout, position };
  if (!follow) return { ...none, memory };
  const row = position?.row ?? 0;
  const freeCell = position?.cell != null && layout.rows[row]?.bar === null;
  return {
    memory,
    revealRow: !freeCell && rowChanged ? row : null,
    keepCell: position?.cell != null,
  };
}
