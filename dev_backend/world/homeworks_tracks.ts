import { HttpError } from '../http_error';
import type { UserRecord } from './user_record';
import type { DemoWorld } from './world';

/** The demo song the seeded homework assigns. */
export const demoHomeworkTrackId = '7f3c2a91-5d4e-4b8a-9c61-2e8f0d4a7b15';

/** A song of a homework as the homework answers carry it. */
export interface TrackBriefJson {
  id: string;
  title: string | null;
  artist: string | null;
  status: string;
  duration: number | null;
}

const demoTrack: TrackBriefJson = {
  id: demoHomeworkTrackId,
  title: 'باران',
  artist: 'هنرجویان آوا',
  status: 'ready',
  duration: 24,
};

/** The song with this id as a homework shows it; null for a song the world does not hold. */
export function trackBrief(_world: DemoWorld, trackId: string): TrackBriefJson | null {
  return trackId === demoHomeworkTrackId ? { ...demoTrack } : null;
}

/** Copies the homework's song into the user's own tracks; the id of the copy. */
export function copyTrackFor(_world: DemoWorld, _trackId: string, _user: UserRecord): string {
  throw new HttpError(503, 'Tracks are not available');
}
