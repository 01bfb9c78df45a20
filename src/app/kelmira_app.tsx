import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { RouterProvider } from 'react-router/dom';
import type { ApiClient } from '../core/api/api_client';
import { apiClientProvider, authApiProvider } from '../core/api/api_providers';
import type { AuthApi } from '../core/api/auth_api';
import { authStoreProvider } from '../core/auth/auth_providers';
import type { AuthStore } from '../core/auth/auth_store';
import type { AppConfig } from '../core/config';
import { appConfigProvider } from '../core/config_provider';
import { keyValueStoreProvider } from '../core/prefs/key_value_store_provider';
import type { Preferences } from '../core/prefs/preferences';
import { preferencesProvider } from '../core/prefs/preferences_provider';
import { ProviderContainer } from '../core/providers';
import type { KeyValueStore } from '../platform/key_value_store';
import { KmKitProvider } from '../ui';
import { ProviderScope, useProvider, useProviderValue } from '../ui/providers';
import { useAnimatedBrightness } from './animated_brightness';
import { queryClientProvider } from './query_client_provider';
import { routerProvider } from './routes/router_provider';
import { useSystemBrightness } from './system_brightness';
import './transitions/page_transitions.css';

export interface KelmiraServices {
  readonly config: AppConfig;
  readonly apiClient: ApiClient;
  readonly authApi: AuthApi;
  readonly authStore: AuthStore;
  readonly preferences: Preferences;
  readonly prefsStore: KeyValueStore;
}

/** The provider scope that hands start-up's services to every screen, around the root view. */
export function kelmiraApp({
  config,
  apiClient,
  authApi,
  authStore,
  preferences,
  prefsStore,
}: KelmiraServices): ReactNode {
  const container = new ProviderContainer({
    overrides: [
      appConfigProvider.overrideWithValue(config),
      authStoreProvider.overrideWithValue(authStore),
      apiClientProvider.overrideWithValue(apiClient),
      authApiProvider.overrideWithValue(authApi),
      preferencesProvider.overrideWithValue(preferences),
      keyValueStoreProvider.overrideWithValue(prefsStore),
    ],
  });
  return (
    <ProviderScope container={container}>
      <QueryClientProvider client={container.read(queryClientProvider)}>
        <KelmiraApp />
      </QueryClientProvider>
    </ProviderScope>
  );
}

/** The root view: the router's pages in the chosen appearance, in Persian, right to left. */
export function KelmiraApp() {
  const router = useProvider(routerProvider);
  const appearance = useProviderValue(preferencesProvider, (snapshot) => snapshot.appearance);
  const system = useSystemBrightness();
  const brightness = useAnimatedBrightness(appearance === 'system' ? system : appearance);
  return (
    <KmKitProvider appearance={brightness}>
      <RouterProvider router={router} />
    </KmKitProvider>
  );
}
