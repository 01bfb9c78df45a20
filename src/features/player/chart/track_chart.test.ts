/*
 * Checks the step from a track to a layout, the follow decisions made on that layout, and the
 * texts shown or spoken for its cells. One small song serves the layout and follow cases; its
 * lyric has no timed words, so the whole line acts as a single piece.
 */
import { describe, expect, it } from 'vitest';
import type { Track } from '../../../core/models/track';
import { testTrack } from '../state/player_test_world.testing';
import { chartFollowStep } from './chart_follow';
import { chartActivePosition } from './chart_layout';
import { cellLabel, detectRtlDirectionality, splitChord } from './chord_text';
import { trackChart } from './track_chart';

const song: Track = {
  ...testTrack('song', []),
  chords: [
    { start: 0, duration: 2, chord: 'Am' },
    { start: 2, duration: 2, chord: 'C/G' },
  ],
  lyrics: [{ start: 0.5, text: 'باران می‌بارد', words: [] }],
};

/**
 * Flattens the rows to chord names, dropping cells without a chord.
 */
const chords = (track: Track, pitch: number) =>
  trackChart(track, pitch)?.rows.flatMap((row) => row.cells.map((cell) => cell.chord).filter(Boolean));

describe('the track chart', () => {
  // Pitch counts in semitones: 2 turns Am into Bm and moves the bass of C/G too, while 12 is a
  // full octave and gives the same names.
  it.each([
    [2, ['Bm', 'D/A']],
    [0, ['Am', 'C/G']],
    [12, ['Am', 'C/G']],
  ])('at pitch %d names the chords %j', (pitch, names) => {
    expect(chords(song, pitch)).toEqual(names);
  });

  it('computes a layout once per track, pitch and switches', () => {
    const first = trackChart(song, 0);
    // Identity matters, since `chartFollowStep` takes a different layout object for a changed row.
    // A copied track gets a layout of its own, even with equal contents.
    expect(trackChart(song, 0)).toBe(first);
    expect(trackChart({ ...song }, 0)).not.toBe(first);
    expect(trackChart(song, 0, false, false)).toBeNull();
    // Without chords the lyric still makes a row, but one with no cells.
    const lyricsOnly = trackChart({ ...song, chords: [] }, 0);
    expect(lyricsOnly?.rows.map((row) => [row.lyric, row.cells.length])).toEqual([['باران می‌بارد', 0]]);
  });

  it('follows a new row, not the same stop twice, and nothing while follow is off', () => {
    const layout = trackChart(song, 0);
    if (!layout) throw new Error('no layout');
    const at = (time: number) => chartActivePosition(layout, time);
    // The row is new, yet the stop is a chord in a row without a bar, so only the cell is kept in
    // view.
    const start = chartFollowStep({ layout: null, position: null }, layout, at(0), true);
    expect([start.revealRow, start.keepCell]).toEqual([null, true]);
    // 0.1 falls on the same stop object as 0, so the step changes nothing.
    const again = chartFollowStep(start.memory, layout, at(0.1), true);
    expect(again).toEqual({ memory: start.memory, revealRow: null, keepCell: false });
    // With follow off the stop at 2 is still remembered, though no scrolling is asked for.
    const off = chartFollowStep(start.memory, layout, at(2.5), false);
    expect([off.revealRow, off.keepCell, off.memory.position]).toEqual([null, false, at(2.5)]);
  });
});

describe('chart texts', () => {
  it.each([
    ['F#m7', { root: 'F#', rest: 'm7' }],
    ['Am', { root: 'A', rest: 'm' }],
    ['G', null],
    ['N', null],
  ])('splits %s into %j', (chord, parts) => {
    // G matches the pattern but has nothing after its root, and N has no root at all; both give
    // null.
    expect(splitChord(chord)).toEqual(parts);
  });

  it('labels a cell by bar and beat, else by its time, then its chord', () => {
    // Stands in for the localizations with the one method `cellLabel` calls.
    const t = { playerBeatPosition: (bar: number, beat: number) => `میزان ${bar}، ضرب ${beat}` };
    const label = (bar: number | null, beat: number | null, time: number, chord: string | null) =>
      cellLabel(t as never, { bar, start: 0, lyric: '', pieces: [], cells: [] }, { time, beat, chord });
    // Bar and beat must both be present to be named; otherwise 65 seconds reads as 1:05, and no
    // chord means no dash.
    expect(label(12, 3, 30, 'G')).toBe('میزان 12، ضرب 3 — G');
    expect(label(null, null, 65, null)).toBe('1:05');
  });

  it.each([
    ['سلام', true],
    ['שלום', true],
    ['“Hello” — world', false],
    ['Hi, مریم', true],
  ])('reads %j as right to left: %s', (text, rtl) => {
    // One right-to-left letter anywhere is enough, even after Latin text. Curly quotes and dashes
    // do not count.
    expect(detectRtlDirectionality(text)).toBe(rtl);
  });
});
