import { beatTiming } from '../../../audio/engine/beat_timing';
import type { LyricLine } from '../../../core/models/lyric_line';
import type { BeatPosition, Chord } from '../../../core/models/track_analysis';

/** One timed word, or a whole line without usable words (then `end` is null). Seconds. */
export interface LyricPiece {
  readonly end: number | null;
  readonly text: string;
  readonly time: number;
}

export interface ChartCell {
  readonly time: number;
  chord: string | null;
  /** The beat within its bar; null for cells that do not come from the beat grid. */
  readonly beat: number | null;
}

export interface ChartRow {
  /** Null for rows that do not come from the beat grid. */
  readonly bar: number | null;
  readonly start: number;
  lyric: string;
  pieces: LyricPiece[];
  readonly cells: ChartCell[];
}

/** A stop of the playhead: a cell of a row, or a row's start before its first cell. */
export interface ChartPosition {
  readonly cell: number | null;
  readonly row: number;
  readonly time: number;
}

export interface ChartLayout {
  readonly rows: readonly ChartRow[];
  readonly positions: readonly ChartPosition[];
}

/** How far a chord may lie from a beat and still sit in its cell. */
const SNAP_S = 0.000501;

function lyricPieces(lines: readonly LyricLine[] | null): LyricPiece[] {
  const pieces: LyricPiece[] = [];
  for (const line of lines ?? []) {
    const words = line.words.filter((word) => word.text.trim() !== '');
    if (words.length > 0) {
      for (const word of words) pieces.push({ end: word.end, text: word.text.trim(), time: word.start });
    } else if (line.text.trim() !== '') {
      pieces.push({ end: null, text: line.text.trim(), time: line.start });
    }
  }
  return pieces.sort((a, b) => a.time - b.time);
}

/** The last row whose start is at most `time`; the first row when none is. */
function rowAt(rows: readonly ChartRow[], time: number): ChartRow {
  let found = rows[0] as ChartRow;
  for (const row of rows) if (row.start <= time) found = row;
  return found;
}

/** Index of the last item whose time is at most `time`; −1 before the first. */
export function timeIndex<T>(items: readonly T[], time: number, timeOf: (item: T) => number): number {
  let low = 0;
  let high = items.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (timeOf(items[mid] as T) <= time) low = mid + 1;
    else high = mid;
  }
  return low - 1;
}

function gridRows(positions: readonly BeatPosition[]): ChartRow[] {
  const rows: ChartRow[] = [];
  for (const position of positions) {
    if (rows.at(-1)?.bar !== position.bar) {
      rows.push({ bar: position.bar, start: position.time, lyric: '', pieces: [], cells: [] });
    }
    (rows.at(-1) as ChartRow).cells.push({ time: position.time, chord: null, beat: position.beat });
  }
  return rows;
}

function lyricRows(
  lines: readonly LyricLine[] | null,
  inTrack: (t: number) => boolean,
  beats: readonly number[],
  firstChord: number | undefined,
  firstPiece: number | undefined,
): ChartRow[] {
  const starts = (lines ?? [])
    .filter((line) => inTrack(line.start))
    .filter((line) => line.text.trim() !== '' || line.words.some((word) => word.text.trim() !== ''))
    .map((line) => line.start)
    .sort((a, b) => a - b);
  const known = [firstChord, firstPiece].filter((t): t is number => t !== undefined);
  const first = beats[0] ?? (known.length > 0 ? Math.min(...known) : undefined);
  if (first !== undefined && (starts.length === 0 || first < (starts[0] as number))) starts.unshift(first);
  const rows: ChartRow[] = [...new Set(starts)].map((start) => ({
    bar: null,
    start,
    lyric: '',
    pieces: [],
    cells: [],
  }));
  for (const time of beats) {
    const row = [...rows].reverse().find((candidate) => candidate.start <= time);
    row?.cells.push({ time, chord: null, beat: null });
  }
  return rows;
}

/**
 * The chord and lyric chart in rows (a bar each when the beat grid validates, else a lyric line each) and
 * cells (beats and chord changes), with the stops of the playhead. Null when nothing lies inside the track.
 */
export function layoutChart(
  chords: readonly Chord[],
  lines: readonly LyricLine[] | null,
  duration: number,
  {
    beatPositions = [],
    beats = [],
  }: { beatPositions?: readonly BeatPosition[]; beats?: readonly number[] } = {},
): ChartLayout | null {
  const inTrack = (t: number) => Number.isFinite(t) && t >= 0 && (duration <= 0 || t < duration);
  const pieces = lyricPieces(lines).filter((piece) => inTrack(piece.time));
  const sorted = chords.filter((chord) => inTrack(chord.start)).sort((a, b) => a.start - b.start);
  if (pieces.length === 0 && sorted.length === 0) return null;
  const timing =
    sorted.length > 0 ? beatTiming(beats, beatPositions, duration) : { positions: [], times: [] };
  const times = timing.times;
  const rows =
    timing.positions.length > 0
      ? gridRows(timing.positions)
      : lyricRows(lines, inTrack, times, sorted[0]?.start, pieces[0]?.time);
  const cellAt = new Map<number, ChartCell>();
  for (const row of rows) for (const cell of row.cells) cellAt.set(cell.time, cell);
  sorted.forEach((chord, i) => {
    const snapIndex = timeIndex(times, chord.start + SNAP_S, (t) => t);
    const snap = snapIndex >= 0 ? (times[snapIndex] as number) : null;
    const near = (other: Chord | undefined) =>
      other !== undefined && snap !== null && Math.abs(other.start - snap) <= SNAP_S;
    const snaps =
      snap !== null && Math.abs(snap - chord.start) <= SNAP_S && !near(sorted[i - 1]) && !near(sorted[i + 1]);
    const place = snaps ? (snap as number) : chord.start;
    const cell = cellAt.get(place);
    if (cell) {
      cell.chord = chord.chord;
      return;
    }
    if (rows.length === 0 || place < (rows[0] as ChartRow).start) {
      rows.unshift({ bar: null, start: place, lyric: '', pieces: [], cells: [] });
    }
    const added: ChartCell = { time: place, chord: chord.chord, beat: null };
    rowAt(rows, place).cells.push(added);
    cellAt.set(place, added);
  });
  const firstPiece = pieces[0];
  if (firstPiece && (rows.length === 0 || (rows[0] as ChartRow).start > firstPiece.time)) {
    rows.unshift({ bar: null, start: firstPiece.time, lyric: '', pieces: [], cells: [] });
  }
  for (const row of rows) {
    row.cells.sort((a, b) => a.time - b.time);
    const first = row.cells[0];
    if (row.bar === null || !first || first.chord !== null) continue;
    const sounding = sorted[timeIndex(sorted, first.time, (chord) => chord.start)];
    if (sounding && first.time < sounding.start + sounding.duration) first.chord = sounding.chord;
  }
  const own = new Map<ChartRow, LyricPiece[]>(rows.map((row) => [row, []]));
  for (const piece of pieces) own.get(rowAt(rows, piece.time))?.push(piece);
  rows.forEach((row, r) => {
    const mine = own.get(row) ?? [];
    const carried =
      r > 0 ? (rows[r - 1] as ChartRow).pieces.filter((p) => p.end !== null && p.end > row.start) : [];
    row.lyric = mine.map((piece) => piece.text).join(' ');
    row.pieces = [...carried, ...mine];
  });
  const positions: ChartPosition[] = [];
  rows.forEach((row, r) => {
    if (row.cells.length === 0 || (row.cells[0] as ChartCell).time !== row.start) {
      positions.push({ cell: null, row: r, time: row.start });
    }
    row.cells.forEach((cell, c) => {
      positions.push({ cell: c, row: r, time: cell.time });
    });
  });
  return { rows, positions };
}

/** The playhead's stop at `time`; with `cellsOnly`, row starts before their first cell are passed over. */
export function chartActivePosition(
  layout: ChartLayout,
  time: number,
  { cellsOnly = false }: { cellsOnly?: boolean } = {},
): ChartPosition | null {
  let index = timeIndex(layout.positions, time, (position) => position.time);
  if (cellsOnly) while (index >= 0 && layout.positions[index]?.cell === null) index--;
  return index >= 0 ? (layout.positions[index] as ChartPosition) : null;
}
