import { roundHalfAwayFromZero } from '../../core/models/rounding';
import type { Track } from '../../core/models/track';

/** The quality the track's stems are listed at: theirs when all agree, else "original". */
export function listedPlaybackQuality(track: Track): string {
  const listed = track.stems.filter((stem) => stem.downloadUrl);
  const first = listed[0]?.playbackQuality;
  if (first === undefined) return 'original';
  return listed.every((stem) => stem.playbackQuality === first) ? first : 'original';
}

/** "+3", "0" or "−3" (the minus sign, not the hyphen). */
export function pitchOffsetLabel(semitones: number): string {
  if (semitones > 0) return `+${semitones}`;
  if (semitones === 0) return '0';
  return `\u2212${Math.abs(semitones)}`;
}

/** A whole percentage with the Arabic percent sign. */
export function formatPercent(value: number): string {
  return `${roundHalfAwayFromZero(value)}\u066A`;
}
