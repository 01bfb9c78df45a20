/** The audio panel's reading of the vocal removals and the song's length. */
import type { ReelSource } from '../../../core/models/reel_source';
import type { Interval } from '../model/reel_doc';

export type MuteChoice = 'keep' | 'mute' | 'section';

/** Without a known length a song counts as this long. */
const UNKNOWN_SONG_SECONDS = 1800;

export function songSeconds(source: ReelSource | null): number {
  return source?.track.duration ?? UNKNOWN_SONG_SECONDS;
}

/** "mute" only for exactly the whole clip; any other interval is a section. */
export function muteChoice(interval: Interval | null, clipStart: number, clipEnd: number): MuteChoice {
  if (!interval) return 'keep';
  return interval[0] === clipStart && interval[1] === clipEnd ? 'mute' : 'section';
}

/** A section starts as the clip's first 5 s. */
export function muteFor(choice: MuteChoice, clipStart: number, clipEnd: number): Interval | null {
  if (choice === 'keep') return null;
  if (choice === 'mute') return [clipStart, clipEnd];
  return [clipStart, Math.min(clipEnd, clipStart + 5)];
}
