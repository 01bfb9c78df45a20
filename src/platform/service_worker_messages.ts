import type { RemoteMessage } from './push_platform';

/** What the service worker tells the pages it controls. */
export type ServiceWorkerNews =
  | { readonly kind: 'push-received'; readonly message: RemoteMessage }
  | { readonly kind: 'push-opened'; readonly message: RemoteMessage };

/** What a page asks of a waiting service worker: take over now (the user accepted the update). */
export const SKIP_WAITING = 'skip-waiting';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A push payload ({"notification": {title, body}, "data": {…}}) read without trusting its shape. */
export function remoteMessageOf(payload: unknown): RemoteMessage {
  const body = isObject(payload) ? payload : {};
  const notification = isObject(body.notification) ? body.notification : null;
  return {
    data: isObject(body.data) ? body.data : {},
    notification:
      notification === null
        ? null
        : { title: textOrNull(notification.title), body: textOrNull(notification.body) },
  };
}

export function serviceWorkerNewsOf(data: unknown): ServiceWorkerNews | null {
  if (!isObject(data) || (data.kind !== 'push-received' && data.kind !== 'push-opened')) return null;
  return { kind: data.kind, message: remoteMessageOf(data.message) };
}
