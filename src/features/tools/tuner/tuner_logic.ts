import { roundHalfAway } from '../round_half_away';

/** Note arithmetic of the tuners: note texts and numbers, frequencies, the string tuned against, octave folding. */

const LN2 = Math.LN2;
const LETTER_SEMITONES: Readonly<Record<string, number>> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };
const NOTE_TEXT = /^([A-G])(#?)(-?\d)$/;

export function log2(x: number): number {
  return Math.log(x) / LN2;
}

/** The note number of a note text such as "E2" or "C#4"; only for texts known to be notes. */
export function noteToMidi(text: string): number {
  const match = NOTE_TEXT.exec(text);
  if (match === null) throw new Error(`not a note text: ${text}`);
  const [, letter, sharp, octave] = match as unknown as [string, string, string, string];
  return (LETTER_SEMITONES[letter] as number) + (sharp === '#' ? 1 : 0) + 12 * (Number(octave) + 1);
}

/** The note number of a text from outside (a saved range note), or none when it is no note text. */
export function parseNote(text: string | null | undefined): number | null {
  if (text == null) return null;
  const trimmed = text.trim().replaceAll('\u266F', '#');
  return NOTE_TEXT.test(trimmed) ? noteToMidi(trimmed) : null;
}

export function noteFreq(note: number, a4: number): number {
  return a4 * 2 ** ((note - 69) / 12);
}

/** The fractional note number of a frequency. */
export function midiOfFrequency(frequency: number, a4: number): number {
  return 12 * log2(frequency / a4) + 69;
}

export function centsBetween(f: number, g: number): number {
  return 1200 * log2(f / g);
}

/** The note tuned against and its string (none in chromatic mode). */
export interface TunerTarget {
  readonly note: number;
  readonly string: number | null;
}

export function sameTarget(a: TunerTarget | null, b: TunerTarget | null): boolean {
  return a === b || (a !== null && b !== null && a.note === b.note && a.string === b.string);
}

/** The locked string, else the string nearest in cents (the lower index on a tie), else the nearest note. */
export function tunerTarget(
  a4: number,
  locked: number | null,
  strings: readonly number[],
  frequency: number,
): TunerTarget {
  if (locked !== null && locked < strings.length) return { note: strings[locked] as number, string: locked };
  if (strings.length === 0) return { note: roundHalfAway(midiOfFrequency(frequency, a4)), string: null };
  let best = 0;
  let bestDistance = Number.POSITIVE_INFINITY;
  strings.forEach((note, i) => {
    const distance = Math.abs(centsBetween(frequency, noteFreq(note, a4)));
    if (distance < bestDistance) {
      best = i;
      bestDistance = distance;
    }
  });
  return { note: strings[best] as number, string: best };
}

/** A sung note against the target: whole octaves off, and the rest in semitones; within six it never folds. */
export function voiceOffset(target: number, sung: number): { octaves: number; semitones: number } {
  const x = sung - target;
  const octaves = Math.abs(x) > 6 ? roundHalfAway(x / 12) : 0;
  return { octaves, semitones: x - 12 * octaves };
}

/** The lowest row of the fifteen-row pitch line, moved only when a value leaves the inner rows. */
export function voiceLineBottom(bottom: number, values: readonly number[]): number {
  if (values.length === 0) return bottom;
  const lo = Math.min(...values);
  const hi = Math.max(...values);
  if (lo >= bottom + 1.5 && hi <= bottom + 12.5) return bottom;
  const centre = hi - lo <= 11 ? (lo + hi) / 2 : (values[0] as number);
  return roundHalfAway(centre - 7);
}
