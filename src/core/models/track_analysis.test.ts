/*
 * Pins how the analysis readers treat malformed input, which differs by kind. Beats and beat
 * positions drop a bad entry and keep the rest, while a bad chord, section or stem note throws
 * JsonReadError. Track.fromBackend passes these errors on, so moving a case from one group to the
 * other decides whether a whole track still loads. The tests call the readers directly on literal
 * values and share no state.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './json';
import {
  humanizeSectionLabel,
  readBeatPositions,
  readBeats,
  readChords,
  readSections,
} from './track_analysis';
import { checkTranscription } from './track_transcription';

describe('readBeats', () => {
  it('keeps the times of at least 0, in order', () => {
    // The order is that of the input, not ascending: 0 stays behind 2 because readBeats filters
    // and does not sort.
    expect(readBeats([0.5, -1, 'x', 2, null, 0, { t: 1 }])).toEqual([0.5, 2, 0]);
  });

  it.each([null, undefined, { beats: [1] }, '1,2'])('reads %j as no beats', (value) => {
    expect(readBeats(value)).toEqual([]);
  });
});

describe('readBeatPositions', () => {
  it('takes integral bars and beats, 2.0 counting as 2', () => {
    expect(readBeatPositions([{ time: 1, bar: 1.0, beat: 2.0 }])).toEqual([{ time: 1, bar: 1, beat: 2 }]);
  });

  it.each([
    ['beat 5', { time: 1, bar: 1, beat: 5 }],
    ['beat 0', { time: 1, bar: 1, beat: 0 }],
    ['bar 1.5', { time: 1, bar: 1.5, beat: 1 }],
    ['bar −1', { time: 1, bar: -1, beat: 1 }],
    ['time −0.1', { time: -0.1, bar: 0, beat: 1 }],
    ['a text time', { time: '1', bar: 0, beat: 1 }],
    ['no beat', { time: 1, bar: 0 }],
    ['no object', 3],
  ])('skips a position with %s', (_case, position) => {
    // The bad position comes first, so finding the good one in the result shows that the reader
    // goes on after a skip. Bar 0 is valid, whereas beats start at 1.
    expect(readBeatPositions([position, { time: 0, bar: 0, beat: 1 }])).toEqual([
      { time: 0, bar: 0, beat: 1 },
    ]);
  });
});

describe('readChords', () => {
  it('reads each chord as sent', () => {
    expect(readChords([{ start: 0, duration: 2.5, chord: 'Am7/G' }])).toEqual([
      { start: 0, duration: 2.5, chord: 'Am7/G' },
    ]);
    // Only the entries are strict: a value that is no list reads as no chords instead of failing.
    expect(readChords({ start: 0 })).toEqual([]);
  });

  it.each([
    ['a chord that is no object', ['Am']],
    ['a text start', [{ start: '0', duration: 1, chord: 'C' }]],
    ['no duration', [{ start: 0, chord: 'C' }]],
    ['no symbol', [{ start: 0, duration: 1 }]],
  ])('fails on %s', (_case, value) => {
    expect(() => readChords(value)).toThrow(JsonReadError);
  });
});

describe('readSections', () => {
  it('numbers sections by position and gives each a duration of at least 0', () => {
    // The first section has no end, so it lasts 10 + 8 - 10 = 8. The second ends before it starts,
    // and 5 - 10 = -5 is raised to 0. The end 'later' is no number and counts as missing.
    const sections = readSections([
      { label: 'section-1', start: 10 },
      { label: 'Verse', start: 10, end: 5 },
      { start: 20, end: 31.5 },
      { label: null, start: 40, end: 'later' },
    ]);
    expect(sections).toEqual([
      { id: 'sec-0', label: 'مقدمه', start: 10, duration: 8 },
      { id: 'sec-1', label: 'Verse', start: 10, duration: 0 },
      { id: 'sec-2', label: '', start: 20, duration: 11.5 },
      { id: 'sec-3', label: '', start: 40, duration: 8 },
    ]);
  });

  it.each([
    ['a section that is no object', ['intro']],
    ['no start', [{ label: 'Intro', end: 3 }]],
    ['a label that is not a text', [{ label: 3, start: 0 }]],
  ])('fails on %s', (_case, value) => {
    expect(() => readSections(value)).toThrow(JsonReadError);
  });
});

describe('humanizeSectionLabel', () => {
  // Leading zeros come off as text, not through a number, so the 24-digit label keeps its digits.
  // Trimming serves the match alone, which is why ' Chorus ' keeps its spaces, and \d takes ASCII
  // digits only.
  it.each([
    ['section-1', 'مقدمه'],
    ['section-0', 'مقدمه'],
    ['section-001', 'مقدمه'],
    ['Section-04', 'بخش 4'],
    ['  section-2  ', 'بخش 2'],
    ['SECTION-10', 'بخش 10'],
    ['section-123456789012345678901234', 'بخش 123456789012345678901234'],
    ['Chorus', 'Chorus'],
    [' Chorus ', ' Chorus '],
    ['section-', 'section-'],
    ['section-٢', 'section-٢'],
    ['', ''],
    [null, ''],
  ])('%j gives %j', (label, expected) => {
    expect(humanizeSectionLabel(label)).toBe(expected);
  });
});

describe('checkTranscription', () => {
  // Notes of 5 would throw under a stem, so accepting them under 'Lead Vocals' shows that the part
  // was skipped.
  it.each([
    ['no transcription', undefined],
    ['a transcription that is not a list', { part: 'vocals' }],
    ['a non-stem part with malformed notes', [{ part: 'karaoke', notes: [{ start: 'x' }] }]],
    ['a part that is no slug', [{ part: 'Lead Vocals', notes: 5 }]],
    ['a stem part with null notes', [{ part: 'vocals', notes: null }]],
    ['notes with and without velocity', [{ part: ' bass ', notes: [{ start: 0, duration: 1, pitch: 40 }] }]],
  ])('accepts %s', (_case, value) => {
    expect(() => checkTranscription(value)).not.toThrow();
  });

  // The part's name is read before anything else, so a nameless part fails even with an empty note
  // list.
  it.each([
    ['a part that is no object', ['vocals']],
    ['a part without a text name', [{ notes: [] }]],
    ['notes that are not a list', [{ part: 'vocals', notes: {} }]],
    ['a note without a pitch', [{ part: 'vocals', notes: [{ start: 0, duration: 1 }] }]],
    ['a note that is no object', [{ part: 'drums', notes: [60] }]],
  ])('fails on %s', (_case, value) => {
    expect(() => checkTranscription(value)).toThrow(JsonReadError);
  });
});
