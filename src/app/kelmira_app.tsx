import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { RouterProvider } from 'react-router/dom';
import { apiClientProvider, authApiProvider } from '../core/api/api_providers';
import { authStoreProvider } from '../core/auth/auth_providers';
import type { AuthStore } from '../core/auth/auth_store';
import { userKeysProvider } from '../core/auth/user_keys_provider';
import type { AppConfig } from '../core/config';
import { appConfigProvider } from '../core/config_provider';
import { keyValueStoreProvider } from '../core/prefs/key_value_store_provider';
import type { Preferences } from '../core/prefs/preferences';
import { preferencesProvider } from '../core/prefs/preferences_provider';
import { type Observable, ProviderContainer } from '../core/providers';
import type { PushNotifications } from '../core/push/push_notifications';
import { pushProvider } from '../core/push/push_provider';
import type { KeyValueStore } from '../platform/key_value_store';
import type { UserKeys } from '../platform/user_keys';
import { KmKitScope } from '../ui/kit_scope';
import { ProviderScope, useProvider, useProviderValue } from '../ui/providers';
import { useAnimatedBrightness } from './animated_brightness';
import { type ApiOnDemand, apiOnDemandProvider } from './api_on_demand';
import { AppUpdateOffer } from './app_update_offer';
import { appUpdateOfferProvider } from './app_update_offer_provider';
import { LazyQueryClient, lazyQueryClientProvider, QueryScope } from './lazy_query_client';
import { routerProvider } from './routes/router_provider';
import { forgetAtSignOut } from './sign_out_cleanup';
import { useSystemBrightness } from './system_brightness';
import './transitions/page_transitions.css';

export interface KelmiraServices {
  readonly config: AppConfig;
  /** The backend's clients, loaded at their first need. */
  readonly api: ApiOnDemand;
  readonly authStore: AuthStore;
  /** Each user's key for what the device keeps of theirs. */
  readonly userKeys: UserKeys;
  readonly preferences: Preferences;
  readonly prefsStore: KeyValueStore;
  /** The push service once it has loaded. */
  readonly push?: Observable<PushNotifications | null>;
  /** While a new version of the app waits: the operation that switches to it. */
  readonly updateOffer?: Observable<(() => void) | null>;
}

/** The provider scope that hands start-up's services to every screen, around the root view. */
export function kelmiraApp({
  config,
  api,
  authStore,
  userKeys,
  preferences,
  prefsStore,
  push,
  updateOffer,
}: KelmiraServices): ReactNode {
  const container: ProviderContainer = new ProviderContainer({
    overrides: [
      lazyQueryClientProvider.overrideWith(() => new LazyQueryClient(container)),
      appConfigProvider.overrideWithValue(config),
      authStoreProvider.overrideWithValue(authStore),
      userKeysProvider.overrideWithValue(userKeys),
      apiOnDemandProvider.overrideWithValue(api),
      // Read by the pages, whose loaders wait for the clients.
      apiClientProvider.overrideWith(() => api.loaded.apiClient),
      authApiProvider.overrideWith(() => api.loaded.authApi),
      preferencesProvider.overrideWithValue(preferences),
      keyValueStoreProvider.overrideWithValue(prefsStore),
      ...(push === undefined
        ? []
        : [pushProvider.overrideWith((ref) => ref.select(push, (service) => service))]),
      ...(updateOffer === undefined ? [] : [appUpdateOfferProvider.overrideWithValue(updateOffer)]),
    ],
  });
  // The file store loads with the first sign-out that has files to delete.
  forgetAtSignOut(authStore, prefsStore, async () =>
    (await import('./backend_files')).forgetBackendFilesOf(container),
  );
  return (
    <ProviderScope container={container}>
      <QueryScope queries={container.read(lazyQueryClientProvider)}>
        <KelmiraApp />
      </QueryScope>
    </ProviderScope>
  );
}

/** Whether the path is one of the application pages, which the shell frames. */
const isAppPath = (path: string) => path === '/app' || path.startsWith('/app/');

/** The root view: the router's pages in the chosen appearance, in Persian, right to left. */
export function KelmiraApp() {
  const router = useProvider(routerProvider);
  const updateOffer = useProvider(appUpdateOfferProvider);
  // The application pages give the offer a row of their frame; the others let it float.
  const inFrame = useSyncExternalStore(router.subscribe, () => isAppPath(router.state.location.pathname));
  const push = useProvider(pushProvider);
  useEffect(() => {
    if (push !== null) push.navigate = (location) => void router.navigate(location);
  }, [push, router]);
  const appearance = useProviderValue(preferencesProvider, (snapshot) => snapshot.appearance);
  const system = useSystemBrightness();
  const brightness = useAnimatedBrightness(appearance === 'system' ? system : appearance);
  return (
    <KmKitScope appearance={brightness} waitForEveryText={false}>
      <RouterProvider router={router} />
      {inFrame ? null : <AppUpdateOffer offer={updateOffer} />}
    </KmKitScope>
  );
}
