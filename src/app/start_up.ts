import { createRoot } from 'react-dom/client';
import { errorMessage } from '../core/api/error_text';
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
import { MemoryUserKeys, type UserKeys } from '../platform/user_keys';
import { ApiOnDemand } from './api_on_demand';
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
  const api = new ApiOnDemand(async () =>
    (await import('./api_services')).startApiServices(authStore, prefsStore, config),
  );
  // Until the clients have loaded, a sign-out loads them, and they end the session at the backend; so does one
  // an earlier run still owes, at once.
  authStore.remoteLogout = () => void api.load().catch(() => {});
  if (authStore.token !== null) {
    void api
      .load()
      .then(({ authApi }) => authApi.refreshUser())
      .catch(() => {});
  }
  const { push, updateOffer, checkForAppUpdate } = startServiceWorker(
    api,
    authStore,
    prefsStore,
    config,
    debug,
  );
  void checkForAppUpdate();
  const preferences = await Preferences.open(prefsStore);
  createRoot(rootElement).render(
    kelmiraApp({
      config,
      api,
      authStore,
      userKeys,
      preferences,
      prefsStore,
      push,
      updateOffer,
    }),
  );
}
