import { provider } from '../providers/provider';
import type { PushNotifications } from './push_notifications';

/** The run's `PushNotifications`, installed by start-up; null where it installed none. */
export const pushProvider = provider<PushNotifications | null>('pushProvider', () => null, {
  keepAlive: true,
});
