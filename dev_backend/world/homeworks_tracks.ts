import { HttpError } from '../http_error';
import { ownSubmission } from './homeworks_rules';
import { readySeparation } from './tracks_json';
import type { TrackRecord } from './tracks_records';
import type { UserRecord } from './user_record';
import type { DemoWorld } from './world';

/** A song of a homework as the homework answers carry it. */
export interface TrackBriefJson {
  id: string;
  title: string;
  artist: string;
  status: string;
  duration: number | null;
}

/** The song with this id as a homework shows it; null for a song the world does not hold. */
export function trackBrief(world: DemoWorld, trackId: string): TrackBriefJson | null {
  const track = world.tracks.get(trackId);
  if (!track) return null;
  const view = world.tracks.view(track);
  const duration = readySeparation(track, view)?.duration ?? null;
  return { id: track.id, title: track.title, artist: track.artist, status: view.status, duration };
}

/** The educator assigns songs of their own only. */
export function checkAssignable(world: DemoWorld, trackId: string, educator: UserRecord): void {
  world.tracks.owned(trackId, educator.id);
}

/** Copies the homework's song into the user's own tracks; the id of the copy. */
export function copyTrackFor(world: DemoWorld, trackId: string, user: UserRecord): string {
  const track = world.tracks.get(trackId);
  if (!track) throw new HttpError(404, 'Track not found');
  return world.tracks.copyFor(track, user.id).id;
}

/**
 * A track the user may read: their own, or a song of a homework assigned to them (to practise it, never to
 * change it). Any other answers 404, so ids of others' tracks tell nothing.
 */
export function readableTrack(world: DemoWorld, trackId: string, user: UserRecord): TrackRecord {
  const track = world.tracks.get(trackId);
  if (track && track.ownerId === user.id) return track;
  const assigned = world.homeworks
    .submissionsOfStudent(user.id)
    .map((submission) => world.homeworks.get(submission.homework_id))
    .some((homework) => homework?.track_ids.includes(trackId) && ownSubmission(world, homework, user));
  if (!track || !assigned) throw new HttpError(404, 'Not Found');
  return track;
}
