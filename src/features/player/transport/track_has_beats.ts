import type { Track } from '../../../core/models/track';

/** The track carries a beat grid: beat times, or failing those beat positions. */
export function trackHasBeats(track: Pick<Track, 'beats' | 'beatPositions'>): boolean {
  return track.beats.length > 0 || track.beatPositions.length > 0;
}
