/** The item under the playhead of a list ordered by start, with the one before and the one coming. */
import type { ReelChord, ReelLine } from '../../../core/models/reel_source';

export interface TimedWindow<T> {
  readonly current: T | null;
  readonly next: T | null;
  readonly previous: T | null;
}

/** Between two items `current` is null, `previous` the one just finished and `next` the one coming. */
export function timedWindow<T>(
  items: readonly T[],
  t: number,
  startOf: (item: T) => number,
  endOf: (item: T) => number,
): TimedWindow<T> {
  let i = -1;
  while (i + 1 < items.length && startOf(items[i + 1] as T) <= t) i++;
  const started = i >= 0 ? (items[i] as T) : null;
  const current = started !== null && t < endOf(started) ? started : null;
  return {
    current,
    previous: items[current ? i - 1 : i] ?? null,
    next: items[i + 1] ?? null,
  };
}

export function lyricWindow(lines: readonly ReelLine[], t: number): TimedWindow<ReelLine> {
  return timedWindow(
    lines,
    t,
    (line) => line.start,
    (line) => line.end,
  );
}

export function chordWindow(chords: readonly ReelChord[], t: number): TimedWindow<ReelChord> {
  return timedWindow(
    chords,
    t,
    (chord) => chord.start,
    (chord) => chord.start + chord.duration,
  );
}
