/** A lyric line as a design document keeps it, times in song seconds. */
export interface SrtLine {
  readonly text: string;
  readonly start: number;
  readonly end: number;
}

function stamp(seconds: number): string {
  const ms = Math.round(seconds * 1000);
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  const h = Math.floor(ms / 3_600_000);
  const m = Math.floor(ms / 60_000) % 60;
  const s = Math.floor(ms / 1000) % 60;
  return `${pad(h)}:${pad(m)}:${pad(s)},${pad(ms % 1000, 3)}`;
}

/**
 * Subtitles of the lines heard in the clip [from, to], in clip time: a line cut by either end is kept for the part
 * inside, lines wholly outside or without text are left out. A blank line ends a cue, so line breaks become spaces.
 */
export function clipSrt(lines: readonly SrtLine[], from: number, to: number): string {
  return lines
    .map((line) => ({
      text: line.text.replace(/\s+/g, ' ').trim(),
      start: Math.max(line.start, from) - from,
      end: Math.min(line.end, to) - from,
    }))
    .filter((cue) => cue.text !== '' && cue.end > cue.start)
    .map((cue, index) => `${index + 1}\n${stamp(cue.start)} --> ${stamp(cue.end)}\n${cue.text}\n`)
    .join('\n');
}
