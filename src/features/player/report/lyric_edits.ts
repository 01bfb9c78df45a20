import type { LyricEdit, LyricReportLine } from '../../../core/api/lyric_report_lines';

/** Corrections by line index, in the order they were made. */
export type LyricCorrections = ReadonlyMap<number, string>;

/**
 * The corrections after a line was saved with `typed`: the line's own text (spaces aside) removes its correction,
 * any other text sets it, keeping the place of a line corrected before. Empty text changes nothing.
 */
export function withCorrection(
  corrections: LyricCorrections,
  index: number,
  line: LyricReportLine,
  typed: string,
): LyricCorrections {
  const text = typed.trim();
  if (text === '') return corrections;
  const next = new Map(corrections);
  if (text === line.text.trim()) next.delete(index);
  else next.set(index, text);
  return next;
}

/** The report's edits, in the order of the corrections. */
export function lyricEdits(corrections: LyricCorrections, lines: readonly LyricReportLine[]): LyricEdit[] {
  return [...corrections].flatMap(([index, text]) => {
    const line = lines[index];
    return line ? [{ index, text, original: { start: line.start, end: line.end, text: line.text } }] : [];
  });
}
