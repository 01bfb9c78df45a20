import { inject } from 'vitest';
import { freshPhone, testCode } from './sign_in_codes';

interface TrackAnswer {
  status: string;
  stems: { id: string; kind: string; download_url: string }[];
}

async function api<T>(
  path: string,
  init: { method?: string; body?: unknown; token?: string } = {},
): Promise<T> {
  const answer = await fetch(`${inject('baseUrl')}/api/v1${path}`, {
    method: init.method ?? 'GET',
    headers: {
      'content-type': 'application/json',
      'x-auth-client': 'web',
      ...(init.token ? { authorization: `Bearer ${init.token}` } : {}),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  if (!answer.ok) throw new Error(`${path}: ${answer.status}`);
  return (answer.status === 204 ? undefined : await answer.json()) as T;
}

/**
 * The stems of a stand-in track ready to play, as a new user gets them: signs in, imports the library's first
 * song, has the stand-in end its processing at once, and reads the track's signed stem URLs.
 */
export async function standInTrackStems(): Promise<{ id: string; url: string }[]> {
  const phone = freshPhone();
  await api('/auth/otp', { method: 'POST', body: { phone, login: true } });
  const code = await testCode(phone);
  const verified = await api<{ access_token?: string; profile_token?: string }>('/auth/login/verify', {
    method: 'POST',
    body: { phone, code, visitor_id: 'e2e-live-engine' },
  });
  // A new number signs up first.
  const signedIn = verified.profile_token
    ? await api<{ access_token: string }>('/auth/login/complete', {
        method: 'POST',
        body: {
          profile_token: verified.profile_token,
          display_name: 'مهسا رضایی',
          role: 'student',
          visitor_id: 'e2e',
        },
      })
    : verified;
  const token = String(signedIn.access_token);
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
