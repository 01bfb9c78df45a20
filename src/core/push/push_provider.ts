import { provider } from '../providers/provider';
import type { PushNotifications } from './push_notifications';

/** The run's `PushNotifications`, installed by start-up once it has loaded; null until then, or where it installs none. */
export const pushProvider = provider<PushNotifications | null>('pushProvider', () => null, {
  keepAlive: true,
});
