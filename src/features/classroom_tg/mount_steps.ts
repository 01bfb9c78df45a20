/** The rows on screen, by index, as the list works them out before its overscan. */
export interface ShownRange {
  readonly startIndex: number;
  readonly endIndex: number;
}

/** Rows a render mounts, how many of them are new, and whether some that are wanted wait for a later task. */
export interface MountStep {
  readonly indexes: readonly number[];
  readonly added: number;
  readonly heldBack: boolean;
}

/**
 * The rows one render mounts: every wanted row that is mounted already, and at most `perStep` new ones, those on
 * screen first (top to bottom), then the nearest to the screen. A jump or a page landing that wants a screenful of
 * new bubbles mounts them over a few tasks, so no single task lays out all of them. `wanted` is in index order.
 */
export function mountStep(
  wanted: readonly number[],
  shown: ShownRange,
  isMounted: (index: number) => boolean,
  perStep: number,
): MountStep {
  const fresh = wanted.filter((i) => !isMounted(i));
  if (fresh.length <= perStep) return { indexes: wanted, added: fresh.length, heldBack: false };
  const away = (i: number) =>
    i < shown.startIndex ? shown.startIndex - i : i > shown.endIndex ? i - shown.endIndex : 0;
  const first = new Set([...fresh].sort((a, b) => away(a) - away(b) || a - b).slice(0, perStep));
  return { indexes: wanted.filter((i) => isMounted(i) || first.has(i)), added: first.size, heldBack: true };
}
