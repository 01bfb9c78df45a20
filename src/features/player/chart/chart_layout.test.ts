/*
 * Checks how chords, beats and lyric lines become rows, cells and playhead stops. Small builders
 * make the input, and most cases flatten the resulting rows to strings or arrays so that a whole
 * layout can be compared at once. The last case feeds a finished layout to the playhead lookup.
 */
import { describe, expect, it } from 'vitest';
import type { LyricLine } from '../../../core/models/lyric_line';
import type { BeatPosition, Chord } from '../../../core/models/track_analysis';
import { chartActivePosition, layoutChart } from './chart_layout';

const chord = (start: number, name: string, duration = 0.5): Chord => ({ start, duration, chord: name });
const line = (start: number, text: string, words: [number, number, string][] = []): LyricLine => ({
  start,
  text,
  words: words.map(([s, e, t]) => ({ start: s, end: e, text: t })),
});
/** Bars of four beats, half a second a beat, from 0. */
function grid(bars: number): { beats: number[]; beatPositions: BeatPosition[] } {
  // Index 5, for example, gives time 2.5, bar 2, beat 2.
  const beatPositions = Array.from({ length: bars * 4 }, (_, i) => ({
    time: i * 0.5,
    bar: 1 + Math.floor(i / 4),
    beat: 1 + (i % 4),
  }));
  return { beats: beatPositions.map((p) => p.time), beatPositions };
}
/**
 * One string a row, each cell as time:chord with "-" for no chord; a row without cells becomes an
 * empty string.
 */
const chordsOf = (layout: ReturnType<typeof layoutChart>) =>
  layout?.rows.map((row) => row.cells.map((cell) => `${cell.time}:${cell.chord ?? '-'}`).join(' '));

describe('layoutChart', () => {
  it('gives nothing without chords or lyrics inside the track', () => {
    expect(layoutChart([], null, 10)).toBeNull();
    // The track lasts 10 seconds, so a chord at 12 is dropped and nothing is left to lay out.
    expect(layoutChart([chord(12, 'Am')], [], 10)).toBeNull();
  });

  // The snap limit is just over half a millisecond: 0.5003 is 0.0003 from the beat and joins it,
  // 0.51 is 0.01 away and does not. In the third case each chord has a neighbour close to the same
  // beat, so neither snaps and the beat's own cell stays empty.
  it.each([
    ['a chord 0.3 ms after a beat sits in its cell', [chord(0.5003, 'Am')], ['0:- 0.5:Am 1:- 1.5:-']],
    [
      'a chord 10 ms after a beat gets a cell of its own',
      [chord(0.51, 'Am')],
      ['0:- 0.5:- 0.51:Am 1:- 1.5:-'],
    ],
    [
      'two chords 0.1 ms either side of a beat both keep their own times',
      [chord(0.4999, 'C'), chord(0.5001, 'G')],
      ['0:- 0.4999:C 0.5:- 0.5001:G 1:- 1.5:-'],
    ],
  ])('%s', (_, chords, rows) => {
    expect(chordsOf(layoutChart(chords, null, 10, grid(1)))).toEqual(rows);
  });

  it('a bar row carries a chord still sounding into its first beat; a lyric row never does', () => {
    // Dm sounds from 1.5 to 2.5, so it covers the second bar's first beat at 2. Only a row's first
    // cell is filled this way, which leaves 2.5 empty.
    const bars = layoutChart([chord(1.5, 'Dm', 1)], null, 10, grid(2));
    expect(chordsOf(bars)?.[1]).toBe('2:Dm 2.5:- 3:- 3.5:-');
    const lyrics = layoutChart([chord(0, 'Dm', 5)], [line(0, 'یک'), line(2, 'دو')], 10);
    expect(chordsOf(lyrics)).toEqual(['0:Dm', '']);
  });

  it('a grid with a beat of 33 falls back to one row a lyric line, with plain beat cells', () => {
    // The beat times survive the bad position, so each row still gets two cells, but their bar and
    // beat are null.
    const { beats, beatPositions } = grid(1);
    const broken = beatPositions.map((p, i) => (i === 2 ? { ...p, beat: 33 } : p));
    const layout = layoutChart([chord(0, 'C')], [line(0, 'الف'), line(1, 'ب')], 10, {
      beats,
      beatPositions: broken,
    });
    expect(layout?.rows.map((row) => [row.bar, row.start, row.cells.map((cell) => cell.beat)])).toEqual([
      [null, 0, [null, null]],
      [null, 1, [null, null]],
    ]);
  });

  it('a word sung across a row start is listed in both rows, written only in the first', () => {
    // The second word ends at 1.3, after the next row starts at 1, so it is carried into that
    // row's pieces. The row's lyric text is built from its own pieces alone.
    const lines = [
      line(0, 'آهای دل', [
        [0, 0.4, 'آهای'],
        [0.6, 1.3, 'دل'],
      ]),
      line(1, 'من', [[1.4, 1.8, 'من']]),
    ];
    const layout = layoutChart([], lines, 10);
    expect(layout?.rows.map((row) => [row.lyric, row.pieces.map((p) => p.text)])).toEqual([
      ['آهای دل', ['آهای', 'دل']],
      ['من', ['دل', 'من']],
    ]);
  });

  it('the playhead stops at row starts and cells; cells only passes row starts over', () => {
    // The stops are 0 (a cell), 2 (a bare row start) and 2.2 (a cell). At 2.1 the plain lookup
    // gives the row start, while cells only steps back to the cell at 0.
    const layout = layoutChart([chord(0, 'C'), chord(2.2, 'G')], [line(0, 'الف'), line(2, 'ب')], 10);
    if (!layout) throw new Error('no layout');
    expect(chartActivePosition(layout, 2.1)).toEqual({ cell: null, row: 1, time: 2 });
    expect(chartActivePosition(layout, 2.1, { cellsOnly: true })).toEqual({ cell: 0, row: 0, time: 0 });
    expect(chartActivePosition(layout, -1)).toBeNull();
  });
});
