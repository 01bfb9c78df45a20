import { freshPhone } from './sign_in_codes';
import { accessToken, standInApi as api } from './stand_in_api';

interface TrackAnswer {
  status: string;
  stems: { id: string; kind: string; download_url: string }[];
}

/**
 * The stems of a stand-in track ready to play, as a new user gets them: signs in, imports the library's first
 * song, has the stand-in end its processing at once, and reads the track's signed stem URLs.
 */
export async function standInTrackStems(): Promise<{ id: string; url: string }[]> {
  const token = await accessToken(freshPhone(), { display_name: 'مهسا رضایی', role: 'student' });
  const songs = await api<{ items: { id: string }[] }>('/library/songs', { token });
  const song = songs.items[0];
  if (!song) throw new Error('the library has no song');
  const { track_id: trackId } = await api<{ track_id: string }>(`/library/songs/${song.id}/import`, {
    method: 'POST',
    token,
  });
  for (let tries = 0; tries < 60; tries++) {
    await api(`/__test/tracks/${trackId}/ready`, { method: 'POST', body: {} });
    const track = await api<TrackAnswer>(`/tracks/${trackId}`, { token });
    if (track.status === 'ready' && track.stems.length > 0) {
      return track.stems.map((stem) => ({ id: stem.kind, url: stem.download_url }));
    }
    await new Promise((done) => setTimeout(done, 500));
  }
  throw new Error('the track did not become ready');
}
