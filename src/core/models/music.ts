/** A key's note names: a flat key's chart reads D♭, A♭, E♭ where a sharp key's reads C#, G#, D#. */
interface Spelling {
  readonly latin: readonly string[];
  readonly solfege: readonly string[];
}

const sharps: Spelling = {
  latin: ['C', 'C#', 'D', 'D#', 'E', 'F', 'F#', 'G', 'G#', 'A', 'A#', 'B'],
  solfege: ['دو', 'دو دیز', 'ر', 'ر دیز', 'می', 'فا', 'فا دیز', 'سل', 'سل دیز', 'لا', 'لا دیز', 'سی'],
};

const flats: Spelling = {
  latin: ['C', 'Db', 'D', 'Eb', 'E', 'F', 'Gb', 'G', 'Ab', 'A', 'Bb', 'B'],
  solfege: ['دو', 'ر بمل', 'ر', 'می بمل', 'می', 'فا', 'سل بمل', 'سل', 'لا بمل', 'لا', 'سی بمل', 'سی'],
};

/** The major keys written with flats (F, B♭, E♭, A♭, D♭); a minor key is spelled as its relative major. */
const flatMajors: ReadonlySet<number> = new Set([5, 10, 3, 8, 1]);

// Two-character names first, so that a prefix test finds "C#" before "C".
const noteTable: readonly (readonly [string, number])[] = [
  ['C#', 1],
  ['DB', 1],
  ['D#', 3],
  ['EB', 3],
  ['F#', 6],
  ['GB', 6],
  ['G#', 8],
  ['AB', 8],
  ['A#', 10],
  ['BB', 10],
  ['C', 0],
  ['D', 2],
  ['E', 4],
  ['F', 5],
  ['G', 7],
  ['A', 9],
  ['B', 11],
];

// No Persian name for C flat, F flat, E sharp or B sharp.
const persianKeyNames: ReadonlyMap<string, number> = new Map([
  ['دو', 0],
  ['دو دیز', 1],
  ['ر بمل', 1],
  ['ر', 2],
  ['ر دیز', 3],
  ['می بمل', 3],
  ['می', 4],
  ['فا', 5],
  ['فا دیز', 6],
  ['سل بمل', 6],
  ['سل', 7],
  ['سل دیز', 8],
  ['لا بمل', 8],
  ['لا', 9],
  ['لا دیز', 10],
  ['سی بمل', 10],
  ['سی', 11],
]);

export type KeyMode = 'ماژور' | 'مینور';

export interface MusicalKey {
  /** 0 (C) to 11 (B). */
  readonly pitchClass: number;
  readonly mode: KeyMode;
}

export interface KeyNames {
  /** Such as "سی مینور". */
  readonly label: string;
  /** Such as "Bm". */
  readonly name: string;
}

const majorSuffixes: readonly string[] = ['', 'maj', 'major', '7', 'maj7'];
const minorSuffixes: readonly string[] = ['m', 'min', 'minor', 'm7'];

const chordPattern = /^([A-Ga-g])([#b♯♭]?)(.*)$/;
const slashBass = /\/([A-Ga-g])([#b♯♭]?)$/;

function pitchClassOf(n: number): number {
  return ((n % 12) + 12) % 12;
}

function pitchOfNote(letter: string, accidental: string): number | null {
  const name = (letter + accidental).replace('♯', '#').replace('♭', 'b').toUpperCase();
  return noteTable.find(([note]) => note === name)?.[1] ?? null;
}

function spellingOf(key: MusicalKey): Spelling {
  const major = key.mode === 'ماژور' ? key.pitchClass : pitchClassOf(key.pitchClass + 3);
  return flatMajors.has(major) ? flats : sharps;
}

function transposedKey(key: string | null | undefined, semitones: number): MusicalKey | null {
  const parsed = key ? parseKey(key) : null;
  return parsed && { pitchClass: pitchClassOf(parsed.pitchClass + semitones), mode: parsed.mode };
}

function transposeNote(
  letter: string,
  accidental: string,
  semitones: number,
  spelling: Spelling,
): string | null {
  const pitch = pitchOfNote(letter, accidental);
  return pitch === null ? null : (spelling.latin[pitchClassOf(pitch + semitones)] as string);
}

/**
 * A chord symbol shifted by some semitones, spelled as the song's key after the same shift (sharps when the
 * key cannot be read); a symbol it cannot read comes back unchanged.
 */
export function transposeChord(chord: string, semitones: number, songKey?: string | null): string {
  if (pitchClassOf(semitones) === 0) return chord;
  const match = chordPattern.exec(chord.trim());
  if (!match) return chord;
  const target = transposedKey(songKey, semitones);
  const spelling = target === null ? sharps : spellingOf(target);
  const [, letter = '', accidental = '', rest = ''] = match;
  const root = transposeNote(letter, accidental, semitones, spelling);
  if (root === null) return chord;
  const withBass = rest.replace(slashBass, (whole, bassLetter: string, bassAccidental: string) => {
    const bass = transposeNote(bassLetter, bassAccidental, semitones, spelling);
    return bass === null ? whole : `/${bass}`;
  });
  return root + withBass;
}

function parseLatinKey(text: string): MusicalKey | null {
  const s = text.trim().replace(/\s/g, '');
  if (s === '') return null;
  const upper = s.toUpperCase();
  const found = noteTable.find(([note]) => upper.startsWith(note));
  if (!found) return null;
  const [note, pitchClass] = found;
  const suffix = s.slice(note.length).toLowerCase();
  if (majorSuffixes.includes(suffix)) return { pitchClass, mode: 'ماژور' };
  if (minorSuffixes.includes(suffix)) return { pitchClass, mode: 'مینور' };
  return null;
}

/** A key written in Latin letters ("Eb", "F#m", "A minor") or in Persian solfege with a mode word. */
export function parseKey(text: string): MusicalKey | null {
  const s = text.trim();
  const mode = (['مینور', 'ماژور'] as const).find((word) => s.endsWith(word));
  if (mode === undefined) return parseLatinKey(s);
  const pitchClass = persianKeyNames.get(s.slice(0, -mode.length).trim());
  return pitchClass === undefined ? parseLatinKey(s) : { pitchClass, mode };
}

/** The names of a key shifted by some semitones, in the shifted key's spelling, or null when it cannot be read. */
export function transposeKey(key: string | null, semitones: number): KeyNames | null {
  const target = transposedKey(key, semitones);
  if (target === null) return null;
  const spelling = spellingOf(target);
  return {
    label: `${spelling.solfege[target.pitchClass]} ${target.mode}`,
    name: `${spelling.latin[target.pitchClass]}${target.mode === 'مینور' ? 'm' : ''}`,
  };
}
