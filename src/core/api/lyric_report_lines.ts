import { JsonReadError } from '../models/json';

/** One line of a song's lyrics as the correction form lists it. */
export interface LyricReportLine {
  readonly start: number;
  readonly end: number;
  readonly text: string;
}

/** One corrected line: its place in the list read, the new text and the line as it was read. */
export interface LyricEdit {
  readonly index: number;
  readonly text: string;
  readonly original: LyricReportLine;
}

function field<T>(line: Record<string, unknown>, key: string, type: 'number' | 'string', missing: T): T {
  const value = line[key];
  if (value === undefined || value === null) return missing;
  if (typeof value !== type) throw new JsonReadError(`lyric line ${key}: ${typeof value}`);
  return value as T;
}

/** The "lines" of the answer; missing parts read as empty, a value of another type fails the read. */
export function lyricReportLinesFrom(answer: unknown): LyricReportLine[] {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new JsonReadError('lyric lines: not an object');
  }
  const lines = (answer as Record<string, unknown>).lines;
  if (lines === undefined || lines === null) return [];
  if (!Array.isArray(lines)) throw new JsonReadError('lyric lines: not a list');
  return lines.map((line: unknown) => {
    if (typeof line !== 'object' || line === null || Array.isArray(line)) {
      throw new JsonReadError('lyric line: not an object');
    }
    const o = line as Record<string, unknown>;
    return {
      start: field(o, 'start', 'number', 0),
      end: field(o, 'end', 'number', 0),
      text: field(o, 'text', 'string', ''),
    };
  });
}
