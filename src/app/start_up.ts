import { createRoot } from 'react-dom/client';
import { ApiClient } from '../core/api/api_client';
import { AuthApi } from '../core/api/auth_api';
import { attachCookieJar } from '../core/api/cookie_jar';
import { errorMessage } from '../core/api/error_text';
import { lazyApiHttpClient } from '../core/api/lazy_api_http_client';
import { AuthStore } from '../core/auth/auth_store';
import { IdleSession } from '../core/auth/idle_session';
import { isSessionTabMessage, SessionTabs } from '../core/auth/session_tabs';
import { readAppConfig } from '../core/config';
import { Preferences } from '../core/prefs/preferences';
import { DisposableScope } from '../core/providers';
import { PageLifecycle } from '../platform/app_lifecycle';
import { openKeyValueStore } from '../platform/key_value_store';
import { MemoryProtectedStore, type ProtectedKeyValueStore } from '../platform/protected_key_value_store';
import { openProtectedStore } from '../platform/protected_store';
import { openTabChannel } from '../platform/tab_channel';
import { webTabLock } from '../platform/tab_lock';
import { MemoryUserKeys, type UserKeys } from '../platform/user_keys';
import { kelmiraApp } from './kelmira_app';
import { startServiceWorker } from './service_worker_start';

const debug = (line: string) => console.warn(line);

/**
 * The protected store with the users' keys, or memory when the browser gives none: the session then lasts for
 * this page only, and so does what is sealed with the keys.
 */
async function openSessionStore(): Promise<{ store: ProtectedKeyValueStore; userKeys: UserKeys }> {
  try {
    const store = await openProtectedStore();
    return { store, userKeys: store };
  } catch (error) {
    debug(`Protected storage unavailable, the session is kept in memory: ${errorMessage(error)}`);
    return { store: new MemoryProtectedStore(), userKeys: new MemoryUserKeys() };
  }
}

/** Builds the long-lived services in their order and starts the root view in `rootElement`. */
export async function main(rootElement: HTMLElement): Promise<void> {
  const config = readAppConfig(import.meta.env, window.location.origin);
  const prefsStore = openKeyValueStore(debug);
  const { store: protectedStore, userKeys } = await openSessionStore();
  const authStore = await AuthStore.open(protectedStore);
  const pageScope = new DisposableScope();
  new IdleSession(authStore, new PageLifecycle(), pageScope).start();
  new SessionTabs(authStore, openTabChannel('kelmira-session', isSessionTabMessage), pageScope).start();
  const httpClient = lazyApiHttpClient(config.apiBaseUrl, (client) => attachCookieJar(client));
  const apiClient = new ApiClient({
    authStore,
    httpClient,
    webOrigin: config.webOrigin,
    renewalLock: webTabLock('kelmira-token-renewal'),
  });
  apiClient.start();
  const authApi = new AuthApi(apiClient, prefsStore);
  if (authStore.token !== null) authApi.refreshUser().catch(() => {});
  const { push, updateOffer, checkForAppUpdate } = startServiceWorker(apiClient, prefsStore, config, debug);
  void checkForAppUpdate();
  const preferences = await Preferences.open(prefsStore);
  createRoot(rootElement).render(
    kelmiraApp({
      config,
      apiClient,
      authApi,
      authStore,
      userKeys,
      preferences,
      prefsStore,
      push,
      updateOffer,
    }),
  );
}
