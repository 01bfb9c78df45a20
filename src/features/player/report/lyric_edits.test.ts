/*
 * Checks the order and trimming rules of lyric corrections, then how lyric lines are read from an
 * API answer. The correction tests build each map from the one before, because withCorrection
 * returns its result instead of changing its input.
 */
import { describe, expect, it } from 'vitest';
import { lyricReportLinesFrom } from '../../../core/api/lyric_report_lines';
import { type LyricCorrections, lyricEdits, withCorrection } from './lyric_edits';

/**
 * The spaces around each text show that corrections are trimmed while the original is reported
 * untouched.
 */
const lines = Array.from({ length: 10 }, (_, i) => ({ start: i, end: i + 0.5, text: ` خط ${i} ` }));

describe('lyric corrections', () => {
  it('keeps the order corrections were made in, and each line as it was read', () => {
    let held: LyricCorrections = new Map();
    for (const [index, text] of [
      [5, 'پنج'],
      [2, 'دو'],
      [9, ' نه '],
      [2, 'دوباره دو'],
    ] as const) {
      held = withCorrection(held, index, lines[index] as (typeof lines)[number], text);
    }
    expect(lyricEdits(held, lines)).toEqual([
      { index: 5, text: 'پنج', original: { start: 5, end: 5.5, text: ' خط 5 ' } },
      { index: 2, text: 'دوباره دو', original: { start: 2, end: 2.5, text: ' خط 2 ' } },
      { index: 9, text: 'نه', original: { start: 9, end: 9.5, text: ' خط 9 ' } },
    ]);
  });

  it('drops a correction set back to the line, moves a re-added one to the end, ignores empty text', () => {
    const line = (i: number) => lines[i] as (typeof lines)[number];
    let held: LyricCorrections = withCorrection(new Map(), 1, line(1), 'یک');
    held = withCorrection(held, 3, line(3), 'سه');
    // The very same map must come back, not an equal copy.
    expect(withCorrection(held, 1, line(1), '   ')).toBe(held);
    // Equal to the line once its outer spaces are trimmed, so the correction is removed.
    held = withCorrection(held, 1, line(1), 'خط 1');
    expect([...held.keys()]).toEqual([3]);
    // The key was deleted before, so it now goes in after 3.
    held = withCorrection(held, 1, line(1), 'یک');
    expect([...held.keys()]).toEqual([3, 1]);
  });
});

describe('lyricReportLinesFrom', () => {
  it('reads missing parts as empty', () => {
    expect(lyricReportLinesFrom({})).toEqual([]);
    expect(lyricReportLinesFrom({ lines: [{ text: 'الف' }, { start: 1.5, end: 2 }] })).toEqual([
      { start: 0, end: 0, text: 'الف' },
      { start: 1.5, end: 2, text: '' },
    ]);
  });

  it.each([
    [{ lines: 'x' }],
    [{ lines: [{ start: '1' }] }],
    [{ lines: [{ text: 3 }] }],
    [{ lines: [7] }],
    [[]],
  ])('fails on a value of another type: %j', (answer) => {
    expect(() => lyricReportLinesFrom(answer)).toThrow();
  });
});
