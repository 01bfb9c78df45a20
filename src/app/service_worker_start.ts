import type { AuthStore } from '../core/auth/auth_store';
import type { AppConfig } from '../core/config';
import { type Observable, ObservableValue } from '../core/providers';
import type { PushNotifications } from '../core/push/push_notifications';
import { pushOnDemand } from '../core/push/push_on_demand';
import { appUpdateCheck } from '../platform/app_update';
import type { KeyValueStore } from '../platform/key_value_store';
import { registerServiceWorker, serviceWorkerContainer } from '../platform/service_worker_registration';
import type { ApiOnDemand } from './api_on_demand';

export interface ServiceWorkerServices {
  /** Null until the push service has loaded, see `pushOnDemand`. */
  readonly push: Observable<PushNotifications | null>;
  /** While a new version waits: the operation that switches to it. */
  readonly updateOffer: ObservableValue<(() => void) | null>;
  /** The run's update check; later calls do nothing. */
  readonly checkForAppUpdate: () => Promise<void>;
}

/** Registers the service worker and builds what rides on it: push messages and the update check. */
export function startServiceWorker(
  api: ApiOnDemand,
  authStore: AuthStore,
  prefsStore: KeyValueStore,
  config: AppConfig,
  log: (line: string) => void,
): ServiceWorkerServices {
  const workers = serviceWorkerContainer();
  const registration = registerServiceWorker(workers, log);
  const push = pushOnDemand(
    authStore,
    prefsStore,
    async () => {
      const [{ startPush }, { apiClient }] = await Promise.all([import('./push_start'), api.load()]);
      return startPush(apiClient, prefsStore, {
        registration,
        news: workers,
        notifications: typeof Notification === 'undefined' ? undefined : Notification,
        applicationServerKey: config.pushServerKey,
      });
    },
    log,
  );
  const updateOffer = new ObservableValue<(() => void) | null>(null);
  let accepted = false;
  // The new version takes over once accepted; the page then reloads into it. A first install takes over
  // too (without reloading: nothing older ran).
  workers?.addEventListener('controllerchange', () => {
    if (accepted) window.location.reload();
  });
  const checkForAppUpdate = appUpdateCheck({
    registration,
    hasController: () => workers?.controller != null,
    offer: (apply) =>
      updateOffer.set(() => {
        accepted = true;
        updateOffer.set(null);
        apply();
      }),
    log,
  });
  return { push, updateOffer, checkForAppUpdate };
}
