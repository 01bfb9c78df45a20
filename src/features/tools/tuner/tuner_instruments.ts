/*
 * Defines the tuner's instruments and tunings as note names and turns them into note numbers the
 * first time `tunerInstruments` is called. The result is kept, so later calls return the same
 * array. Display names sit in separate maps keyed by the same ids, and an id missing from them
 * gets a fallback text instead of an error.
 */
import { noteToMidi } from './tuner_logic';

export interface TunerTuning {
  /**
   * Unique only within its instrument: `dropD` is D2 A2 D3 G3 B3 E4 on the guitar but D1 A1 D2 G2
   * on the bass, so a tuning has to be looked up together with its instrument.
   */
  readonly id: string;
  /** Note numbers in the order the string buttons show them; none in chromatic mode. */
  readonly strings: readonly number[];
}

export interface TunerInstrument {
  readonly id: string;
  /** Never empty; the first is chosen with the instrument. */
  readonly tunings: readonly TunerTuning[];
}

/**
 * The empty string is handled apart because splitting it gives one empty name, not an empty list.
 * Names must be parted by exactly one space for the same reason. `map` also passes the index as a
 * second argument, which matters if `noteToMidi` ever gains an optional parameter.
 */
function t(id: string, notes: string): TunerTuning {
  return { id, strings: notes === '' ? [] : notes.split(' ').map(noteToMidi) };
}

/**
 * Each row lists six strings from lowest to highest. The first row is the one chosen with the
 * guitar, so `standard` has to stay on top.
 */
const GUITAR_TUNINGS: readonly [string, string][] = [
  ['standard', 'E2 A2 D3 G3 B3 E4'],
  ['halfDown', 'D#2 G#2 C#3 F#3 A#3 D#4'],
  ['wholeDown', 'D2 G2 C3 F3 A3 D4'],
  ['cStandard', 'C2 F2 A#2 D#3 G3 C4'],
  ['bStandard', 'B1 E2 A2 D3 F#3 B3'],
  ['dropD', 'D2 A2 D3 G3 B3 E4'],
  ['dropCSharp', 'C#2 G#2 C#3 F#3 A#3 D#4'],
  ['dropC', 'C2 G2 C3 F3 A3 D4'],
  ['dropB', 'B1 F#2 B2 E3 G#3 C#4'],
  ['doubleDropD', 'D2 A2 D3 G3 B3 D4'],
  ['openG', 'D2 G2 D3 G3 B3 D4'],
  ['openD', 'D2 A2 D3 F#3 A3 D4'],
  ['openDMinor', 'D2 A2 D3 F3 A3 D4'],
  ['openE', 'E2 B2 E3 G#3 B3 E4'],
  ['openC', 'C2 G2 C3 G3 C4 E4'],
  ['openA', 'E2 A2 E3 A3 C#4 E4'],
  ['dadgad', 'D2 A2 D3 G3 A3 D4'],
  ['newStandard', 'C2 G2 D3 A3 E4 G4'],
];

/**
 * Row order is part of the behaviour: the first instrument is the starting choice, and the first
 * tuning of each is its default. Notes are not always in order of pitch, as in the ukulele's G4 C4
 * E4 A4, so they must not be sorted. Nor do they always count the strings: `guitar12` lists ten
 * notes, with B3 and E4 once each. The voice and the chromatic tuner have no notes at all.
 */
const TABLE: readonly [string, readonly [string, string][]][] = [
  ['voice', [['standard', '']]],
  ['chromatic', [['standard', '']]],
  ['guitar', GUITAR_TUNINGS],
  ['guitar12', [['standard', 'E2 E3 A2 A3 D3 D4 G3 G4 B3 E4']]],
  ['guitar7', [['standard', 'B1 E2 A2 D3 G3 B3 E4']]],
  ['guitar8', [['standard', 'F#1 B1 E2 A2 D3 G3 B3 E4']]],
  [
    'bass',
    [
      ['standard', 'E1 A1 D2 G2'],
      ['halfDown', 'D#1 G#1 C#2 F#2'],
      ['dStandard', 'D1 G1 C2 F2'],
      ['dropD', 'D1 A1 D2 G2'],
      ['dropC', 'C1 G1 C2 F2'],
      ['bead', 'B0 E1 A1 D2'],
    ],
  ],
  [
    'bass5',
    [
      ['standard', 'B0 E1 A1 D2 G2'],
      ['wholeDown', 'A0 D1 G1 C2 F2'],
      ['tenor', 'E1 A1 D2 G2 C3'],
    ],
  ],
  ['bass6', [['standard', 'B0 E1 A1 D2 G2 C3']]],
  [
    'ukulele',
    [
      ['standard', 'G4 C4 E4 A4'],
      ['lowG', 'G3 C4 E4 A4'],
      ['dTuning', 'A4 D4 F#4 B4'],
      ['baritone', 'D3 G3 B3 E4'],
    ],
  ],
  [
    'cavaquinho',
    [
      ['standard', 'D4 G4 B4 D5'],
      ['natural', 'D4 G4 B4 E5'],
    ],
  ],
  [
    'violaCaipira',
    [
      ['cebolaoD', 'A2 A3 D3 D4 F#3 F#4'],
      ['cebolaoE', 'B2 B3 E3 E4 G#3 G#4'],
      ['rioAbaixo', 'G2 G3 D3 D4 G4 B3'],
    ],
  ],
  ['mandolin', [['standard', 'G3 D4 A4 E5']]],
  ['banjo', [['openG', 'G4 D3 G3 B3 D4']]],
  ['violin', [['standard', 'G3 D4 A4 E5']]],
  ['viola', [['standard', 'C3 G3 D4 A4']]],
  ['cello', [['standard', 'C2 G2 D3 A3']]],
  ['doubleBass', [['standard', 'E1 A1 D2 G2']]],
];

/**
 * Null until the first call. Callers share the one array built then, so its identity is stable and
 * a change made by one would reach them all.
 */
let built: readonly TunerInstrument[] | null = null;

/** The instruments and tunings the tuner offers; index 0 (the voice) is the starting choice. */
export function tunerInstruments(): readonly TunerInstrument[] {
  built ??= TABLE.map(([id, tunings]) => ({ id, tunings: tunings.map(([tid, notes]) => t(tid, notes)) }));
  return built;
}

const INSTRUMENT_NAMES: Readonly<Record<string, string>> = {
  voice: 'صدا (آواز)',
  guitar: 'گیتار (آکوستیک و الکتریک)',
  guitar12: 'گیتار ۱۲ سیم',
  guitar7: 'گیتار ۷ سیم',
  guitar8: 'گیتار ۸ سیم',
  bass: 'گیتار باس',
  bass5: 'باس ۵ سیم',
  bass6: 'باس ۶ سیم',
  ukulele: 'یوکللی',
  cavaquinho: 'کاواکینیو',
  violaCaipira: 'ویولا کایپیرا',
  mandolin: 'ماندولین',
  banjo: 'بانجو ۵ سیم',
  violin: 'ویولن',
  viola: 'ویولا',
  cello: 'ویولن‌سل',
  doubleBass: 'کنترباس',
};

/**
 * One name serves an id wherever it occurs, as `openG` does for guitar and banjo, so an id should
 * be reused only where the same label fits.
 */
const TUNING_NAMES: Readonly<Record<string, string>> = {
  halfDown: 'نیم‌پرده پایین',
  wholeDown: 'یک پرده پایین',
  cStandard: 'C استاندارد',
  bStandard: 'B استاندارد',
  dropD: 'Drop D',
  dropCSharp: 'Drop C#',
  dropC: 'Drop C',
  dropB: 'Drop B',
  doubleDropD: 'Double Drop D',
  openG: 'Open G',
  openD: 'Open D',
  openDMinor: 'Open D مینور',
  openE: 'Open E',
  openC: 'Open C',
  openA: 'Open A',
  dadgad: 'DADGAD',
  newStandard: 'نیو استاندارد (NST)',
  dStandard: 'D استاندارد',
  bead: 'BEAD',
  tenor: 'تنور (Tenor)',
  lowG: 'سل بم (Low G)',
  dTuning: 'کوک D',
  baritone: 'باریتون',
  natural: 'طبیعی (Natural)',
  cebolaoD: 'Cebolão در ر (D)',
  cebolaoE: 'Cebolão در می (E)',
  rioAbaixo: 'Rio Abaixo',
};

/** An instrument's display name; one outside the names (the chromatic tuner) reads as chromatic. */
export function instrumentName(id: string): string {
  // A mistyped or newly added id also lands on this fallback, so a new instrument needs an entry
  // in the map as well as in `TABLE`.
  return INSTRUMENT_NAMES[id] ?? 'کروماتیک (همهٔ سازها)';
}

/** A tuning's display name; one outside the names (every standard tuning) reads as standard. */
export function tuningName(id: string): string {
  return TUNING_NAMES[id] ?? 'استاندارد';
}
