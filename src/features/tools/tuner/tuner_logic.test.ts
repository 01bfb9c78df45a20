/*
 * Pins the note arithmetic of the tuners with worked values, from note texts to the row a chart
 * starts on. Most cases are table rows of input and expected result, so a new edge case is one
 * more row. The pure functions are called directly without shared state, while the last test reads
 * the instrument table and checks the shape that index-based code relies on.
 */
import { describe, expect, it } from 'vitest';
import { tunerInstruments } from './tuner_instruments';
import { noteFreq, noteToMidi, parseNote, tunerTarget, voiceLineBottom, voiceOffset } from './tuner_logic';

const GUITAR = [40, 45, 50, 55, 59, 64];

describe('tuner note logic', () => {
  it.each([
    ['A4', 69],
    ['C#4', 61],
    ['B0', 23],
    ['E1', 28],
    ['D5', 74],
    ['C-1', 0],
  ])('noteToMidi(%s) is %i', (text, midi) => expect(noteToMidi(text)).toBe(midi));

  // Both sharp signs give the same number and outer spaces are dropped. Flats, lower case and
  // two-digit octaves give null instead of throwing as noteToMidi does.
  it.each([
    [null, null],
    ['  G#2 ', 44],
    ['G\u266F2', 44],
    [' A\u266F3 ', 58],
    ['Ab2', null],
    ['Bb3', null],
    ['g2', null],
    ['G12', null],
    ['', null],
  ])('parseNote(%j) is %j', (text, midi) => expect(parseNote(text)).toBe(midi));

  it('gives note frequencies for the reference', () => {
    expect(noteFreq(69, 432)).toBe(432);
    expect(noteFreq(81, 440)).toBeCloseTo(880, 9);
    expect(noteFreq(40, 440)).toBeCloseTo(82.4069, 4);
  });

  // 100 Hz lies 165 cents below A2 and 335 above E2. Note 51 is 600 cents from both 45 and 57, and
  // the strict comparison keeps the first. 452.893 Hz is just over 69.5, hence 70.
  it.each([
    ['110 Hz is the A string', null, GUITAR, 110, { note: 45, string: 1 }],
    ['100 Hz is nearer A2 than E2 in cents', null, GUITAR, 100, { note: 45, string: 1 }],
    ['a tie keeps the lower string', null, [45, 57], noteFreq(51, 440), { note: 45, string: 0 }],
    ['a locked string wins whatever is heard', 5, GUITAR, 110, { note: 64, string: 5 }],
    ['a lock past the strings is ignored', 6, GUITAR, 110, { note: 45, string: 1 }],
    ['chromatic follows the nearest note', null, [], 261.63, { note: 60, string: null }],
    ['chromatic rounds half a semitone up', null, [], 452.893, { note: 70, string: null }],
  ])('tunerTarget: %s', (_, locked, strings, frequency, target) =>
    expect(tunerTarget(440, locked, strings, frequency)).toEqual(target),
  );

  // Folding starts beyond six semitones: 63 stays 6 above, while 50.5 is 6.5 below, so it becomes
  // one octave down plus 5.5.
  it.each([
    [57.2, 0, 0.2],
    [69.05, 1, 0.05],
    [44.9, -1, -0.1],
    [63, 0, 6],
    [50.5, -1, 5.5],
    [69.3, 1, 0.3],
  ])('voiceOffset(57, %d) is (%i, %d)', (sung, octaves, semitones) => {
    const offset = voiceOffset(57, sung);
    expect(offset.octaves).toBe(octaves);
    expect(offset.semitones).toBeCloseTo(semitones, 9);
  });

  // With bottom 50, values from 51.5 to 62.5 leave the chart still. 40 and 60 span more than 11,
  // so the first value alone decides: 40 − 7 = 33.
  it.each([
    [[], 50],
    [[57.2, 57], 50],
    [[70.4], 63],
    [[45, 47], 39],
    [[40, 60], 33],
  ])('voiceLineBottom(50, %j) is %i', (values, bottom) => expect(voiceLineBottom(50, values)).toBe(bottom));

  it('holds 18 instruments and 48 tunings, with the table’s odd rows', () => {
    const instruments = tunerInstruments();
    expect(instruments).toHaveLength(18);
    expect(instruments.flatMap((i) => i.tunings)).toHaveLength(48);
    const byId = new Map(instruments.map((i) => [i.id, i]));
    expect(byId.get('guitar12')?.tunings[0]?.strings).toHaveLength(10);
    const banjo = byId.get('banjo')?.tunings ?? [];
    expect(banjo.map((t) => t.id)).toEqual(['openG']);
    // The first banjo string is its highest, so strings can't be assumed to rise in pitch with
    // their index.
    expect(banjo[0]?.strings[0]).toBe(Math.max(...(banjo[0]?.strings ?? [])));
    expect(byId.get('violaCaipira')?.tunings[0]?.id).toBe('cebolaoD');
    expect(instruments[0]?.id).toBe('voice');
    expect(Math.min(...instruments.flatMap((i) => i.tunings.flatMap((t) => t.strings)))).toBe(21);
  });
});
