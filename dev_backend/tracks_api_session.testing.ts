import { TracksApi } from '../src/core/api/tracks_api';
import { signedInApi } from './api_session.testing';
import type { RunningBackend } from './server';

/** A `TracksApi` signed in to the stand-in backend as the app builds it, for tests over real HTTP. */
export async function signedInTracksApi(backend: RunningBackend, phone: string) {
  const session = await signedInApi(backend, phone);
  return { ...session, tracks: new TracksApi(session.client, session.uploads) };
}
