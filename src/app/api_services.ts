import { ApiClient } from '../core/api/api_client';
import { AuthApi } from '../core/api/auth_api';
import { attachCookieJar } from '../core/api/cookie_jar';
import { lazyApiHttpClient } from '../core/api/lazy_api_http_client';
import type { AuthStore } from '../core/auth/auth_store';
import type { AppConfig } from '../core/config';
import type { KeyValueStore } from '../platform/key_value_store';
import { webTabLock } from '../platform/tab_lock';

/** The backend's clients of the run. */
export interface ApiServices {
  readonly apiClient: ApiClient;
  readonly authApi: AuthApi;
}

/** Builds the backend's clients and lets the session store end sessions at the backend through them. */
export function startApiServices(
  authStore: AuthStore,
  prefsStore: KeyValueStore,
  config: AppConfig,
): ApiServices {
  const httpClient = lazyApiHttpClient(config.apiBaseUrl, (client) => attachCookieJar(client));
  const apiClient = new ApiClient({
    authStore,
    httpClient,
    webOrigin: config.webOrigin,
    renewalLock: webTabLock('kelmira-token-renewal'),
  });
  apiClient.start();
  return { apiClient, authApi: new AuthApi(apiClient, prefsStore) };
}
