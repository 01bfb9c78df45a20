/*
 * Wires the push service to an API client, a preference store and a web push platform, starts it,
 * and hands it back without awaiting whatever `start` returns.
 */
import type { ApiClient } from '../core/api/api_client';
import { PushNotifications } from '../core/push/push_notifications';
import type { KeyValueStore } from '../platform/key_value_store';
import { WebPushPlatform, type WebPushPlatformOptions } from '../platform/web_push_platform';

/** Builds the push service over the service worker and starts it. */
export function startPush(
  apiClient: ApiClient,
  prefsStore: KeyValueStore,
  platform: WebPushPlatformOptions,
): PushNotifications {
  const push = new PushNotifications(apiClient, prefsStore, new WebPushPlatform(platform));
  void push.start();
  return push;
}
