// What the player's test pages start from: the app's API over the session the test seeded, and a ready track.
import { ApiClient } from '../../src/core/api/api_client';
import { createApiHttpClient } from '../../src/core/api/api_http_client';
import { apiClientProvider } from '../../src/core/api/api_providers';
import { attachCookieJar } from '../../src/core/api/cookie_jar';
import type { TracksApi } from '../../src/core/api/tracks_api';
import { authStoreProvider } from '../../src/core/auth/auth_providers';
import { AuthStore } from '../../src/core/auth/auth_store';
import { readAppConfig } from '../../src/core/config';
import type { Track } from '../../src/core/models/track';
import { Preferences } from '../../src/core/prefs/preferences';
import { preferencesProvider } from '../../src/core/prefs/preferences_provider';
import type { Override } from '../../src/core/providers/provider';
import { ProviderContainer } from '../../src/core/providers/provider_container';
import { type KeyValueStore, MemoryKeyValueStore } from '../../src/platform/key_value_store';
import { openProtectedStore } from '../../src/platform/protected_store';

/** A container over the seeded session, its API client started as the app starts it, and preferences in `prefs`. */
export async function signedInHost(
  overrides: readonly Override[] = [],
  prefs: KeyValueStore = new MemoryKeyValueStore(),
): Promise<{
  authStore: AuthStore;
  apiClient: ApiClient;
  container: ProviderContainer;
  preferences: Preferences;
}> {
  const config = readAppConfig(import.meta.env, window.location.origin);
  const authStore = await AuthStore.open(await openProtectedStore());
  const httpClient = createApiHttpClient(config.apiBaseUrl);
  attachCookieJar(httpClient);
  const apiClient = new ApiClient({ authStore, httpClient, webOrigin: config.webOrigin });
  apiClient.start();
  const preferences = await Preferences.open(prefs);
  const container = new ProviderContainer({
    overrides: [
      ...overrides,
      authStoreProvider.overrideWithValue(authStore),
      apiClientProvider.overrideWithValue(apiClient),
      preferencesProvider.overrideWithValue(preferences),
    ],
  });
  return { authStore, apiClient, container, preferences };
}

/** A stand-in library song (`which` as in `Array.at`) imported for the signed-in user and run past its processing. */
export async function importReadyTrack(
  apiClient: ApiClient,
  tracks: TracksApi,
  which = -1,
): Promise<{ track: Track; songId: string }> {
  const songs = (await apiClient.request('/library/songs')) as { items: { id: string }[] };
  const song = songs.items.at(which);
  if (!song) throw new Error('the library has no song');
  const imported = (await apiClient.request(`/library/songs/${song.id}/import`, { method: 'POST' })) as {
    track_id: string;
  };
  for (let tries = 0; tries < 60; tries++) {
    // Only this track is run past its processing: moving the shared clock would expire other files' codes.
    await fetch(`/api/v1/__test/tracks/${imported.track_id}/ready`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    const track = await tracks.getTrack(imported.track_id);
    if (track.status === 'ready' && track.stems.length > 0) return { track, songId: song.id };
    await new Promise((done) => setTimeout(done, 300));
  }
  throw new Error('the track did not become ready');
}
