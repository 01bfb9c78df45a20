import { isJsonObject, jsonObject, listOf, optText, reqText, toDouble, valueAt } from './json';
import { reqNumber } from './required_number';

/** One beat of the grid. */
export interface BeatPosition {
  /** Seconds, at least 0. */
  readonly time: number;
  /** At least 0. */
  readonly bar: number;
  /** 1 to 4. */
  readonly beat: number;
}

export interface Chord {
  /** Seconds. */
  readonly start: number;
  /** Seconds. */
  readonly duration: number;
  /** The symbol as the backend wrote it, such as "Am7/G". */
  readonly chord: string;
}

export const Chord = {
  fromBackend(json: unknown): Chord {
    const o = jsonObject(json);
    return { start: reqNumber(o, 'start'), duration: reqNumber(o, 'duration'), chord: reqText(o, 'chord') };
  },
};

/** A part of the song, such as the intro or a chorus. */
export interface Section {
  /** "sec-" and the section's position in the backend's list. */
  readonly id: string;
  readonly label: string;
  /** Seconds. */
  readonly start: number;
  /** Seconds, at least 0. */
  readonly duration: number;
}

export function readChords(value: unknown): readonly Chord[] {
  return listOf(value, Chord.fromBackend);
}

function isTime(value: unknown): value is number {
  return toDouble(value) !== null && (value as number) >= 0;
}

function isWholeNumber(value: unknown): value is number {
  return toDouble(value) !== null && Number.isInteger(value);
}

/** Beat times in seconds; anything that is no time is left out. */
export function readBeats(value: unknown): readonly number[] {
  return Array.isArray(value) ? value.filter(isTime) : [];
}

function beatPositionOf(value: unknown): BeatPosition | null {
  if (!isJsonObject(value)) return null;
  const time = valueAt(value, 'time');
  const bar = valueAt(value, 'bar');
  const beat = valueAt(value, 'beat');
  if (!isTime(time) || !isWholeNumber(bar) || bar < 0 || !isWholeNumber(beat) || beat < 1 || beat > 4) {
    return null;
  }
  return { time, bar, beat };
}

/** The beat grid; a malformed beat is left out rather than losing the whole grid. */
export function readBeatPositions(value: unknown): readonly BeatPosition[] {
  if (!Array.isArray(value)) return [];
  return value.map(beatPositionOf).filter((position) => position !== null);
}

const sectionNumber = /^section-(\d+)$/i;

/** The backend's generic "section-N" labels as Persian names; any other label is kept as sent. */
export function humanizeSectionLabel(label: string | null): string {
  if (!label) return '';
  const match = sectionNumber.exec(label.trim());
  if (!match) return label;
  const n = (match[1] as string).replace(/^0+(?=\d)/, '');
  return n === '0' || n === '1' ? 'مقدمه' : `بخش ${n}`;
}

/** A section without an end lasts 8 s. */
export function readSections(value: unknown): readonly Section[] {
  return listOf(value, (o) => o).map((o, i) => {
    const label = humanizeSectionLabel(optText(o, 'label'));
    const start = reqNumber(o, 'start');
    const end = toDouble(valueAt(o, 'end')) ?? start + 8;
    return { id: `sec-${i}`, label, start, duration: Math.max(0, end - start) };
  });
}
