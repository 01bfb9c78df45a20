/** Whether a design may be saved: the first rule it breaks, or null. */
import { isJsonObject, valueAt } from '../../../core/models/json';
import { MAX_CLIP_SECONDS } from './clip_trim';
import { isReelFormat } from './reel_formats';

export type DocumentError = 'clipError' | 'lyricsError';

/** A clip may end this far past the song's end, for rounding in the song's measured length. */
const SONG_END_TOLERANCE = 0.001;
/**
 * Float slack in the length check: `trim` makes clips of s + 180, and e − s of those often comes out a hair over
 * 180; a clip of exactly 180 s must stay valid.
 */
const LENGTH_SLACK = 1e-9;

/** A stored number as it is, infinite and NaN included, so those are caught; anything else reads 0. */
function stored(value: unknown): number {
  return typeof value === 'number' ? value : 0;
}

function lyricsError(value: unknown, song: number | null): DocumentError | null {
  if (!Array.isArray(value)) return null;
  let previous = -1;
  for (const line of value) {
    // A malformed stored line cannot be shown or saved; it is reported, never thrown.
    if (!isJsonObject(line)) return 'lyricsError';
    const text = valueAt(line, 'text');
    if (typeof text !== 'string' || text.trim() === '') return 'lyricsError';
    const start = stored(valueAt(line, 'start'));
    const end = stored(valueAt(line, 'end'));
    if (!Number.isFinite(start) || !Number.isFinite(end)) return 'lyricsError';
    if (start < 0 || start <= previous || start >= end) return 'lyricsError';
    if (song !== null && end > song) return 'lyricsError';
    previous = start;
  }
  return null;
}

/**
 * Null when the document may be saved, else why not. `songDuration` in seconds counts only when above 0; the clip
 * may then end at most a millisecond past the song, its lyric lines not at all.
 */
export function documentError(doc: unknown, songDuration?: number | null): DocumentError | null {
  if (!isJsonObject(doc)) return 'clipError';
  if (!Array.isArray(valueAt(doc, 'layers'))) return 'clipError';
  if (!isJsonObject(valueAt(doc, 'background'))) return 'clipError';
  const format = valueAt(doc, 'format') ?? 'reels';
  if (typeof format !== 'string' || !isReelFormat(format)) return 'clipError';
  const s = stored(valueAt(doc, 'clip_start'));
  const e = stored(valueAt(doc, 'clip_end'));
  if (
    !Number.isFinite(s) ||
    !Number.isFinite(e) ||
    s < 0 ||
    s >= e ||
    e - s > MAX_CLIP_SECONDS + LENGTH_SLACK
  ) {
    return 'clipError';
  }
  const song = songDuration != null && songDuration > 0 ? songDuration : null;
  if (song !== null && e > song + SONG_END_TOLERANCE) return 'clipError';
  return lyricsError(valueAt(doc, 'lyrics'), song);
}
