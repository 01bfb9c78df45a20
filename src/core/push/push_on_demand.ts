import type { KeyValueStore } from '../../platform/key_value_store';
import { errorMessage } from '../api/error_text';
import type { AuthSnapshot } from '../auth/auth_store';
import { type Observable, ObservableValue } from '../providers/observable';
import { PUSH_ENABLED_KEY } from './push_keys';
import type { PushNotifications } from './push_notifications';

/**
 * The run's push service, loaded once it has work: at start for a session, or for a signed-out device whose
 * switch is still on (the service switches it off); otherwise with the first sign-in, so the sign-in page
 * carries none of it. Null until then; a load that fails is tried again at the next change of the session.
 */
export function pushOnDemand(
  session: Observable<AuthSnapshot>,
  prefs: KeyValueStore,
  load: () => Promise<PushNotifications>,
  log: (line: string) => void,
): Observable<PushNotifications | null> {
  const push = new ObservableValue<PushNotifications | null>(null);
  let loading = false;
  let stopWatching = () => {};
  const start = () => {
    if (loading) return;
    loading = true;
    load().then(
      (service) => {
        stopWatching();
        push.set(service);
      },
      (error: unknown) => {
        loading = false;
        log(`Push could not load: ${errorMessage(error)}`);
      },
    );
  };
  stopWatching = session.subscribe(() => {
    if (session.getSnapshot().token !== null) start();
  });
  if (session.getSnapshot().token !== null) start();
  else
    void prefs.get(PUSH_ENABLED_KEY).then((enabled) => {
      if (enabled === '1') start();
    });
  return push;
}
