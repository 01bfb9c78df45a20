/*
 * Checks the lyric edits and the audio removal rules as plain functions, with nothing rendered.
 * The lyric cases run small line lists through the three edits. The audio cases pass an interval
 * to `muteChoice`, in part one made by `muteFor` or left over by `trim`, so that writing a removal
 * and reading it back are tested together.
 */
import { describe, expect, it } from 'vitest';
import type { ReelLine } from '../../../core/models/reel_source';
import { trim } from '../model/clip_trim';
import { ReelDoc } from '../model/reel_doc';
import { muteChoice, muteFor } from './audio_rules';
import { addLine, deleteLine, updateLine } from './lyric_lines';

/**
 * Gives each line one word, so that a dropped timing shows as a length of 0 against 1.
 */
const line = (start: number, end: number, text = 'خط'): ReelLine => ({
  text,
  start,
  end,
  words: [{ text, start, end }],
});

describe('lyrics panel edits', () => {
  it('an edit drops the word timings of that line only', () => {
    const lines = [line(1, 2), line(3, 4)];
    const edited = updateLine(lines, 0, { text: 'تازه' });
    expect(edited.map((l) => [l.text, l.words.length])).toEqual([
      ['تازه', 0],
      ['خط', 1],
    ]);
  });

  // In the first row the new line would start at 1797.51 and end at 1800.51, past the limit of
  // 1800. In the third, 40 + 2 is before 50.01, so the last end decides; in the fourth, 40 + 5 is
  // past 41.01, so the playhead does.
  it.each([
    ['after a line ending at 1797.5', [line(1790, 1797.5)], 0, 0, null],
    ['with no lines, clip at 40 s', [], 40, 0, [40, 43]],
    ['playhead before the last end', [line(40, 50)], 40, 2, [50.01, 53.01]],
    ['playhead past the last end', [line(40, 41)], 40, 5, [45, 48]],
  ])('adds a line %s', (_, lines, clipStart, playhead, times) => {
    const added = addLine(lines, clipStart, playhead, 'نو');
    const last = added?.at(-1);
    // Compared to 9 decimals because adding 0.01 and 3 in floating point need not give the exact
    // literals.
    expect(last ? [last.start, last.end] : null).toEqual(
      times === null ? null : [expect.closeTo(times[0] ?? 0, 9), expect.closeTo(times[1] ?? 0, 9)],
    );
  });

  it('deleting the only line leaves an empty list', () => {
    expect(deleteLine([line(1, 2)], 0)).toEqual([]);
  });
});

describe('audio panel removals', () => {
  // The same interval 10 to 40 is the whole of the first clip but stops short of the one ending at
  // 60, hence `mute` and then `section`.
  it.each([
    [null, 10, 40, 'keep'],
    [[10, 40], 10, 40, 'mute'],
    [[10, 40], 10, 60, 'section'],
  ] as const)('%o on a clip %d..%d shows %s', (interval, start, end, choice) => {
    expect(muteChoice(interval ? [interval[0], interval[1]] : null, start, end)).toBe(choice);
  });

  it('a section on a short clip covers it, and then reads as a whole-clip removal', () => {
    // A section is 5 s from the clip start, as 10 to 15 below shows; here the clip's end at 12
    // cuts it.
    const interval = muteFor('section', 10, 12);
    expect([interval, muteChoice(interval, 10, 12)]).toEqual([[10, 12], 'mute']);
    expect(muteFor('section', 10, 40)).toEqual([10, 15]);
  });

  it('moving the clip start past a removal drops it', () => {
    const doc = { version: 1, clip_start: 10, clip_end: 40, lead_mute: [10, 20], layers: [] };
    // The removal ends at 20, before the new start at 25, so no part of it is left in the clip.
    const moved = trim(doc, 25, 40);
    expect(muteChoice(ReelDoc.leadMute(moved), 25, 40)).toBe('keep');
  });
});
