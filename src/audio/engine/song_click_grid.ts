import { type BeatPosition, beatTiming } from './beat_timing';
import type { ClickGridEntry } from './click_grid';

/** A hair under the song's end, so a click is never placed on its very last instant. */
const END_MARGIN_S = 0.0001;

/**
 * The song's click track: a click per beat (every second beat at division 0.5, with a click halfway at 2),
 * the first beat of each bar accented. Without beat times, a steady grid at the tempo when there is one.
 */
export function songClickGrid(
  beats: readonly number[],
  bpm: number | null,
  positions: readonly BeatPosition[],
  duration: number,
  division: number,
): ClickGridEntry[] {
  const { positions: grid, times } = beatTiming(beats, positions, duration);
  const clicks: ClickGridEntry[] = [];
  if (times.length === 0) {
    if (bpm === null || !(bpm > 0) || !(duration > 0)) return clicks;
    const step = 60 / bpm / division;
    for (let n = 0; n * step < duration - END_MARGIN_S; n++) clicks.push({ accent: false, time: n * step });
    return clicks;
  }
  times.forEach((time, i) => {
    const beat = grid.length > 0 ? (grid[i] as BeatPosition).beat : null;
    if (division === 0.5) {
      const kept = beat === null ? i % 2 === 0 : beat % 2 === 1;
      if (kept) clicks.push({ accent: beat === 1, time });
      return;
    }
    clicks.push({ accent: beat === 1, time });
    const next = times[i + 1];
    if (division === 2 && next !== undefined) clicks.push({ accent: false, time: (time + next) / 2 });
  });
  return clicks;
}
