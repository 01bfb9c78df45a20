/** The song select's entries: "none" first, then each track as its title, a space, and "· artist" when known. */
import { persianDigits } from '../../../core/format';
import type { ReelTrack } from '../../../core/models/reel_source';

export function trackOptions(tracks: readonly ReelTrack[], none: string): ReadonlyMap<string, string> {
  return new Map([
    ['none', none],
    ...tracks.map((t): [string, string] => [t.id, `${t.title} ${t.artist ? `· ${t.artist}` : ''}`]),
  ]);
}

/** The status line of a song: its status' text, and while it is processing the rounded percent. */
export function sourceStatusLine(statusText: string, status: string, progress: number): string {
  return status === 'processing'
    ? `${statusText} · ${persianDigits(String(Math.round(progress)))}٪`
    : statusText;
}
