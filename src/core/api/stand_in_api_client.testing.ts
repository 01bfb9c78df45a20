import { MemoryProtectedStore } from '../../platform/protected_key_value_store';
import { AuthStore } from '../auth/auth_store';
import type { Clock } from '../providers/clock';
import { ApiClient } from './api_client';
import { createApiHttpClient } from './api_http_client';
import { attachCookieJar } from './cookie_jar';
import { NodeCookieJar } from './node_cookie_jar.testing';

/**
 * The app's backend client and its session store, built as the app builds them, against a running stand-in backend
 * at `backendUrl`; a cookie jar keeps the refresh cookie as a browser would. Nothing is sent yet.
 */
export function standInApiClient(backendUrl: string, clock?: Clock): { client: ApiClient; store: AuthStore } {
  const http = createApiHttpClient(`${backendUrl}/api/v1`);
  attachCookieJar(http, new NodeCookieJar('http://127.0.0.1:5173'));
  const store = new AuthStore(new MemoryProtectedStore(), null, { clock, log: () => {} });
  const client = new ApiClient({
    authStore: store,
    httpClient: http,
    webOrigin: backendUrl,
    clock,
    log: () => {},
  });
  return { client, store };
}
