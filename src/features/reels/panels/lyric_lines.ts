/** The lyrics panel's edits of the shown lines; times are seconds of the song. */
import type { ReelLine } from '../../../core/models/reel_source';

/** No line may end past this second of the song. */
export const LAST_LYRIC_SECOND = 1800;

export interface LineChange {
  readonly text?: string;
  readonly start?: number;
  readonly end?: number;
}

/** The line at `index` changed and without its word timings; every other line as it was. */
export function updateLine(lines: readonly ReelLine[], index: number, change: LineChange): ReelLine[] {
  return lines.map((line, i) => (i === index ? { ...line, ...change, words: [] } : line));
}

/** A 3 s line after the playhead and after the last line, or null when it would end past the limit. */
export function addLine(
  lines: readonly ReelLine[],
  clipStart: number,
  playhead: number,
  text: string,
): ReelLine[] | null {
  const start = Math.max(clipStart + playhead, (lines.at(-1)?.end ?? 0) + 0.01);
  const end = start + 3;
  if (end > LAST_LYRIC_SECOND) return null;
  return [...lines, { text, start, end, words: [] }];
}

export function deleteLine(lines: readonly ReelLine[], index: number): ReelLine[] {
  return lines.filter((_, i) => i !== index);
}
