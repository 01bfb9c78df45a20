/** The strip keeps this many levels: 4.8 s of playing at one every 80 ms. */
export const MAX_LEVELS = 60;

/** One bar of the live level strip, on a grid 240 units wide and 32 high. */
export interface LevelBar {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The levels (oldest first, 0..1) as bars centred on the axis, the newest just before the head at x = 120. */
export function levelBars(levels: readonly number[]): LevelBar[] {
  const n = levels.length;
  return levels.map((level, i) => ({
    x: 2 * (i - n + MAX_LEVELS),
    y: 15.5 - 14 * level,
    width: 1.5,
    height: 28 * level + 1,
  }));
}

/** The next list of levels after a reading: the oldest dropped once full, the reading ×5 clamped to 0..1. */
export function withLevel(levels: readonly number[], reading: number): number[] {
  const kept = levels.length >= MAX_LEVELS ? levels.slice(levels.length - MAX_LEVELS + 1) : [...levels];
  kept.push(Math.min(1, Math.max(0, reading * 5)));
  return kept;
}
