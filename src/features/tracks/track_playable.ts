import type { Track } from '../../core/models/track';

/** A track is played once ready, or once failed when some stems came out. */
export function playable(track: Track): boolean {
  return track.status === 'ready' || (track.status === 'failed' && track.stems.length > 0);
}
