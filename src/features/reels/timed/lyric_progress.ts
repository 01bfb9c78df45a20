/** How much of a lyric line is sung at clip time t, for the karaoke sweep. */
import type { ReelLine } from '../../../core/models/reel_source';
import { clamp01 } from './clamp01';

/** A span of zero length is sung all at once: nothing before its start, all from it on. */
function fill(t: number, start: number, end: number): number {
  if (end <= start) return t >= start ? 1 : 0;
  return clamp01((t - start) / (end - start));
}

/**
 * Without words the sweep runs evenly over the line; with words each takes a share of its length in UTF-16 units
 * plus one, so long words sweep longer and the sweep waits in the pauses between words.
 */
export function lyricProgress(line: ReelLine, t: number): number {
  if (line.words.length === 0) return fill(t, line.start, line.end);
  let weighted = 0;
  let total = 0;
  for (const word of line.words) {
    const weight = word.text.length + 1;
    weighted += weight * fill(t, word.start, word.end);
    total += weight;
  }
  return weighted / total;
}
