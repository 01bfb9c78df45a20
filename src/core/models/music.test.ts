/*
 * Runs tables of examples through chord transposition, key reading and key transposition, with one
 * assertion for each table. The key cases tie the three together, since the shifted key decides
 * whether the shifted notes are written with sharps or flats.
 */
import { describe, expect, it } from 'vitest';
import { parseKey, transposeChord, transposeKey } from './music';

describe('transposeChord', () => {
  // Shifts wrap at twelve: G# by 29 is 8 + 29 = 37, which leaves 1, C#. A shift that comes to 0,
  // such as -24, returns the symbol before it is trimmed, so its spaces stay. An unreadable root
  // (Cb, Hm) leaves the whole symbol alone, an unreadable bass (E#) only the bass.
  it.each([
    ['Am7/G', 2, 'Bm7/A'],
    ['Bb', 1, 'B'],
    ['C#m', -1, 'Cm'],
    ['am', 2, 'Bm'],
    ['D', 12, 'D'],
    ['D', -14, 'C'],
    ['B', 1, 'C'],
    ['C', -1, 'B'],
    ['G#', 29, 'C#'],
    ['E♭maj7', 2, 'Fmaj7'],
    ['F♯m', -6, 'Cm'],
    ['Dbsus4/Ab', 1, 'Dsus4/A'],
    ['F/E#', 1, 'F#/E#'],
    ['C/B♭', 2, 'D/C'],
    ['N.C.', 3, 'N.C.'],
    ['Cb', 1, 'Cb'],
    ['Hm', 1, 'Hm'],
    ['  Am  ', 2, 'Bm'],
    ['  Am  ', -24, '  Am  '],
    ['', 5, ''],
  ])('%j by %i gives %j', (chord, semitones, expected) => {
    expect(transposeChord(chord, semitones)).toBe(expected);
  });

  // Em by 1 is F minor, whose relative major is 5 + 3 = 8, a flat key, so C becomes Db; with no
  // readable key it becomes C#.
  it.each([
    ['Em', ['Em', 'C', 'G', 'D', 'B7', 'C#m7b5'], 1, ['Fm', 'Db', 'Ab', 'Eb', 'C7', 'Dm7b5']],
    ['Em', ['Em', 'C', 'G', 'D/F#'], 2, ['F#m', 'D', 'A', 'E/G#']],
    ['C', ['C', 'Am', 'F', 'G'], 3, ['Eb', 'Cm', 'Ab', 'Bb']],
    ['C', ['C', 'F', 'G', 'Bb'], -5, ['G', 'C', 'D', 'F']],
    ['Dm', ['Dm', 'Bb', 'C', 'A7'], 2, ['Em', 'C', 'D', 'B7']],
    ['لا مینور', ['Am', 'F', 'E'], -2, ['Gm', 'Eb', 'D']],
    ['Am', ['Am', 'E'], 12, ['Am', 'E']],
    [null, ['Em', 'C', 'G', 'D'], 1, ['Fm', 'C#', 'G#', 'D#']],
    ['not a key', ['Em', 'C'], 1, ['Fm', 'C#']],
  ])('in the key %j, %j by %i are spelled %j', (key, chords, semitones, expected) => {
    expect(chords.map((chord) => transposeChord(chord, semitones, key))).toEqual(expected);
  });
});

describe('parseKey', () => {
  it.each([
    ['لا مینور', 9, 'مینور'],
    ['لامینور', 9, 'مینور'],
    ['  ر بمل ماژور ', 1, 'ماژور'],
    ['سی بمل مینور', 10, 'مینور'],
    ['فا دیز ماژور', 6, 'ماژور'],
    ['Bbm', 10, 'مینور'],
    ['A major', 9, 'ماژور'],
    ['a MINOR', 9, 'مینور'],
    ['C7', 0, 'ماژور'],
    ['F#m7', 6, 'مینور'],
    ['Db maj7', 1, 'ماژور'],
    ['Eb', 3, 'ماژور'],
    ['G min', 7, 'مینور'],
  ])('%j is pitch class %i in %s', (text, pitchClass, mode) => {
    expect(parseKey(text)).toEqual({ pitchClass, mode });
  });

  // E# and Cb fail because the prefix found is E or C, and the sign left over is no known suffix.
  it.each(['سی', 'E#', 'Cb', 'Fb major', 'B# minor', 'Am9', 'H', '', '   ', 'دو بمل ماژور', 'مینور'])(
    '%j is no key',
    (text) => {
      expect(parseKey(text)).toBeNull();
    },
  );
});

describe('transposeKey', () => {
  // A shift of 0 still respells the key, so C# major comes back as Db.
  it.each([
    ['لا مینور', 2, 'سی مینور', 'Bm'],
    ['ر بمل ماژور', 0, 'ر بمل ماژور', 'Db'],
    ['دو دیز ماژور', 0, 'ر بمل ماژور', 'Db'],
    ['Em', 1, 'فا مینور', 'Fm'],
    ['Em', 6, 'سی بمل مینور', 'Bbm'],
    ['E', 2, 'فا دیز ماژور', 'F#'],
    ['C', 3, 'می بمل ماژور', 'Eb'],
    ['Am', -10, 'سی مینور', 'Bm'],
    ['B', 1, 'دو ماژور', 'C'],
    ['C', -1, 'سی ماژور', 'B'],
    ['Eb', 3, 'فا دیز ماژور', 'F#'],
    ['Eb', 4, 'سل ماژور', 'G'],
    ['G minor', -13, 'فا دیز مینور', 'F#m'],
  ])('%j by %i is %s (%s)', (key, semitones, label, name) => {
    expect(transposeKey(key, semitones)).toEqual({ label, name });
  });

  it.each([null, '', 'سی', 'Xm'])('%j gives none', (key) => {
    expect(transposeKey(key, 2)).toBeNull();
  });
});
