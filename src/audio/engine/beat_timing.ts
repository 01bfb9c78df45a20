/** Where a beat of the song lies: its bar, its beat within the bar (from 1) and its time in seconds. */
export interface BeatPosition {
  readonly bar: number;
  readonly beat: number;
  readonly time: number;
}

export interface BeatTiming {
  /** Bar and beat of each usable beat time, one to one; empty when they do not validate. */
  readonly positions: readonly BeatPosition[];
  readonly times: readonly number[];
}

const MAX_BEAT = 32;
/** The backend fills gaps inside a bar only after a bar of this many beats. */
const BAR_BEATS = 4;

/** The song's beats with validated bar and beat numbers, completed where the backend's list was cut short. */
export function beatTiming(
  beats: readonly number[],
  positions: readonly BeatPosition[],
  duration: number,
): BeatTiming {
  const inTrack = (t: number) => Number.isFinite(t) && t >= 0 && (duration <= 0 || t < duration);
  let times = [...new Set(beats.filter(inTrack))].sort((a, b) => a - b);
  const known = positions.filter((p) => inTrack(p.time)).sort((a, b) => a.time - b.time);
  const grid = known.length > 0 && known.length < times.length ? restoreTruncated(times, known) : known;
  if (!isValidGrid(grid, times)) return { positions: [], times };
  if (times.length === 0) times = known.map((p) => p.time);
  return { positions: grid, times };
}

function isValidGrid(grid: readonly BeatPosition[], times: readonly number[]): boolean {
  if (times.length > 0 && grid.length !== times.length) return false;
  return grid.every((entry, i) => {
    if (times.length > 0 && entry.time !== times[i]) return false;
    if (entry.bar < 0 || entry.beat < 1 || entry.beat > MAX_BEAT) return false;
    const previous = grid[i - 1];
    if (!previous) return true;
    if (entry.time <= previous.time) return false;
    const nextBeat = entry.bar === previous.bar && entry.beat === previous.beat + 1;
    return nextBeat || (entry.bar > previous.bar && entry.beat === 1);
  });
}

/**
 * Fills in the beats missing from a shortened position list: a pickup before the first bar, beats past the
 * fourth of a bar, and a tail like the bars before it. Empty when the list cannot be completed.
 */
function restoreTruncated(times: readonly number[], known: readonly BeatPosition[]): BeatPosition[] {
  const result: BeatPosition[] = [];
  let lead = 0;
  let lastBarLength = 0;
  const appendRun = (count: number, bar: number, firstBeat: number, from: number) => {
    for (let i = 0; i < count; i++) {
      result.push({ bar, beat: firstBeat === 0 ? 0 : firstBeat + i, time: times[from + i] as number });
    }
  };
  for (const p of known) {
    const k = times.indexOf(p.time);
    const j = result.length;
    if (k < 0 || k < j) return [];
    const missing = k - j;
    const q = result[j - 1];
    if (missing > 0 && !q) {
      if (p.bar < 1 || p.beat !== 1 || missing > MAX_BEAT) return [];
      lead = missing;
      appendRun(missing, p.bar - 1, 0, j);
    } else if (missing > 0 && q) {
      if (q.beat !== BAR_BEATS || p.bar !== q.bar + 1 || p.beat !== 1 || q.beat + missing > MAX_BEAT)
        return [];
      appendRun(missing, q.bar, q.beat + 1, j);
    }
    if (q && p.bar !== q.bar) lastBarLength = (result[result.length - 1] as BeatPosition).beat;
    result.push(p);
  }
  const missingAtEnd = times.length - result.length;
  if (missingAtEnd > 0) {
    const last = result[result.length - 1] as BeatPosition;
    if (last.beat !== BAR_BEATS || lastBarLength < BAR_BEATS + missingAtEnd) return [];
    appendRun(missingAtEnd, last.bar, last.beat + 1, result.length);
  }
  if (lead > 0) {
    const firstBar = (result[lead] as BeatPosition).bar;
    const inFirstBar = result.filter((entry) => entry.bar === firstBar).length;
    if (inFirstBar < lead) return [];
    for (let i = 0; i < lead; i++) {
      result[i] = { ...(result[i] as BeatPosition), beat: inFirstBar - lead + 1 + i };
    }
  }
  return result;
}
