// Test-only page: one class's chat over the stand-in backend, hosted the least way the classroom page hosts it
// (watching the class, refreshing on "messages", keeping another user's typing 6 s, reopening at a message).
import '../../src/ui/global.css';
import { createRoot } from 'react-dom/client';
import { ApiClient } from '../../src/core/api/api_client';
import { createApiHttpClient } from '../../src/core/api/api_http_client';
import { apiClientProvider } from '../../src/core/api/api_providers';
import { classesApiProvider } from '../../src/core/api/classes_api';
import { attachCookieJar } from '../../src/core/api/cookie_jar';
import { authStoreProvider } from '../../src/core/auth/auth_providers';
import { AuthStore } from '../../src/core/auth/auth_store';
import { userKeysProvider } from '../../src/core/auth/user_keys_provider';
import { readAppConfig } from '../../src/core/config';
import { Homework } from '../../src/core/models/homework';
import { listOf } from '../../src/core/models/json';
import { keyValueStoreProvider } from '../../src/core/prefs/key_value_store_provider';
import { Preferences } from '../../src/core/prefs/preferences';
import { preferencesProvider } from '../../src/core/prefs/preferences_provider';
import { ProviderContainer } from '../../src/core/providers/provider_container';
import { classroomApiProvider } from '../../src/features/classroom_tg';
import { liveConnectionProvider } from '../../src/features/classroom_tg/live_connection_provider';
import { openKeyValueStore } from '../../src/platform/key_value_store';
import { openProtectedStore } from '../../src/platform/protected_store';
import { KmKitProvider } from '../../src/ui';
import { ProviderScope } from '../../src/ui/providers/provider_scope';
import { ChatHost } from './chat_host';

/**
 * Builds the stores, the API client and the provider container, then publishes `window.chatHost`,
 * and only then looks for a class to show. Everything the chat takes as props is fetched before
 * the first render.
 */
async function start() {
  const query = new URLSearchParams(window.location.search);
  const classId = query.get('class') ?? '';
  // Anything other than exactly `dark`, a missing parameter included, gives the light appearance.
  const appearance = query.get('appearance') === 'dark' ? 'dark' : 'light';
  const config = readAppConfig(import.meta.env, window.location.origin);
  const protectedStore = await openProtectedStore();
  const authStore = await AuthStore.open(protectedStore);
  const httpClient = createApiHttpClient(config.apiBaseUrl);
  attachCookieJar(httpClient);
  const apiClient = new ApiClient({ authStore, httpClient, webOrigin: config.webOrigin });
  apiClient.start();
  // The device's own store, so a draft or an emoji choice outlives a reload as it does in the app.
  const prefs = openKeyValueStore();
  // Providers get the same instances used directly in this function, so the chat and
  // `window.chatHost` share one session. The protected store backs both sign-in and user keys, and
  // `prefs` backs both the preferences and the raw key-value store.
  const container = new ProviderContainer({
    overrides: [
      authStoreProvider.overrideWithValue(authStore),
      userKeysProvider.overrideWithValue(protectedStore),
      apiClientProvider.overrideWithValue(apiClient),
      preferencesProvider.overrideWithValue(await Preferences.open(prefs)),
      keyValueStoreProvider.overrideWithValue(prefs),
    ],
  });
  // Read once per page load, and empty when nobody is signed in.
  const myId = authStore.user?.id ?? '';
  // What the test does as this user besides the chat: making and joining classes, posting by the API.
  Object.assign(window, {
    chatHost: {
      myId,
      // Looks the connection up on each call, so a test can poll it; no connection counts as not
      // ready.
      liveReady: () => container.read(liveConnectionProvider)?.ready ?? false,
      typing: () => container.read(liveConnectionProvider)?.typing(classId),
      // The cast only satisfies the type: the method passed in is the one sent. Without data the
      // `data` key is left out altogether.
      api: (path: string, method = 'GET', data?: unknown) =>
        apiClient.request(path, { method: method as 'GET', ...(data === undefined ? {} : { data }) }),
    },
  });
  // The API helpers are already on `window`, so a page opened without a class can still make or
  // join one.
  if (classId === '') return;
  const rooms = container.read(classroomApiProvider);
  // Both lists are searched, so the page serves whoever owns the class as well as those who joined
  // it.
  const all = [...(await rooms.myClasses()), ...(await rooms.joinedClasses())];
  const room = all.find((r) => r.stemClass.id === classId);
  // Rejects before anything is rendered, so a wrong id leaves the root empty rather than showing a
  // chat with no room.
  if (!room) throw new Error(`no class ${classId}`);
  const members = await container.read(classesApiProvider).listClassMembers(classId);
  const homeworks = listOf(await apiClient.request(`/classes/${classId}/homeworks`), Homework.fromBackend);
  createRoot(document.getElementById('root') as HTMLElement).render(
    <ProviderScope container={container}>
      <KmKitProvider appearance={appearance}>
        <ChatHost room={room} myId={myId} members={members} homeworks={homeworks} container={container} />
      </KmKitProvider>
    </ProviderScope>,
  );
}

// Nothing awaits the promise, so a failed start surfaces as an unhandled rejection in the page.
void start();
