import axios from 'axios';
import { PresignedUploads } from '../src/core/api/presigned_uploads';
import { standInApiClient } from '../src/core/api/stand_in_api_client.testing';
import { FakeClock } from '../src/core/providers/fake_clock.testing';
import type { RunningBackend } from './server';

/**
 * A backend client signed in to the stand-in backend as the app builds it, and an uploader, for tests over real HTTP.
 * Its storage client is handed out so a test can watch the bytes go.
 */
export async function signedInApi(backend: RunningBackend, phone: string) {
  // Waits before a retry pass at once; tokens are checked against the time the session began.
  const clock = new FakeClock(Date.now(), { skipSleeps: true });
  const { client, store } = standInApiClient(backend.url, clock);
  client.start();
  await client.request('/auth/otp', { method: 'POST', data: { phone, login: true } });
  const code = backend.world.signInCodes.current(phone);
  const answer = await client.request('/auth/login/verify', {
    method: 'POST',
    data: { phone, code, visitor_id: 'test-visitor' },
  });
  store.setAuth((answer as { access_token: string }).access_token);
  const storage = axios.create();
  const uploads = new PresignedUploads({ httpClient: storage, clock });
  return { client, store, storage, uploads };
}
