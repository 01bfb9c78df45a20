import axios from 'axios';
import { ApiClient } from '../src/core/api/api_client';
import { createApiHttpClient } from '../src/core/api/api_http_client';
import { attachCookieJar } from '../src/core/api/cookie_jar';
import { NodeCookieJar } from '../src/core/api/node_cookie_jar.testing';
import { PresignedUploads } from '../src/core/api/presigned_uploads';
import { AuthStore } from '../src/core/auth/auth_store';
import { FakeClock } from '../src/core/providers/fake_clock.testing';
import { MemoryProtectedStore } from '../src/platform/protected_key_value_store';
import type { RunningBackend } from './server';

/**
 * A backend client signed in to the stand-in backend as the app builds it, and an uploader, for tests over real HTTP.
 * Its storage client is handed out so a test can watch the bytes go.
 */
export async function signedInApi(backend: RunningBackend, phone: string) {
  const http = createApiHttpClient(`${backend.url}/api/v1`);
  attachCookieJar(http, new NodeCookieJar('http://127.0.0.1:5173'));
  // Waits before a retry pass at once; tokens are checked against the time the session began.
  const clock = new FakeClock(Date.now(), { skipSleeps: true });
  const store = new AuthStore(new MemoryProtectedStore(), null, { clock, log: () => {} });
  const client = new ApiClient({
    authStore: store,
    httpClient: http,
    webOrigin: backend.url,
    clock,
    log: () => {},
  });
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
