import { displayText } from '../core/format/bidi';
import { pushPath } from '../core/push/push_path';
import type { RemoteMessage } from '../platform/push_platform';
import { remoteMessageOf, type ServiceWorkerNews } from '../platform/service_worker_messages';
import type { Clients, WindowClient } from './service_worker_scope';

export interface NotificationShower {
  showNotification(title: string, options: NotificationOptions): Promise<void>;
}

async function windows(clients: Clients): Promise<readonly WindowClient[]> {
  return clients.matchAll({ type: 'window', includeUncontrolled: true });
}

function tell(clients: readonly WindowClient[], news: ServiceWorkerNews): void {
  for (const client of clients) client.postMessage(news);
}

/** The notification's texts as the screen may show them: they often carry other people's names and words. */
function shownMessage(message: RemoteMessage): RemoteMessage {
  const { notification } = message;
  if (notification === null) return message;
  const shown = (text: string | null) => (text === null ? null : displayText(text));
  return { ...message, notification: { title: shown(notification.title), body: shown(notification.body) } };
}

/** A push while a page of the app is in view goes to that page; otherwise it becomes a notification. */
export async function onPush(payload: unknown, clients: Clients, shower: NotificationShower): Promise<void> {
  const message = shownMessage(remoteMessageOf(payload));
  const inView = (await windows(clients)).filter((client) => client.visibilityState === 'visible');
  if (inView.length > 0) {
    tell(inView, { kind: 'push-received', message });
    return;
  }
  await shower.showNotification(message.notification?.title ?? 'کلمیرا', {
    body: message.notification?.body ?? '',
    data: message,
    dir: 'rtl',
    lang: 'fa',
    icon: '/icon.svg',
  });
}

/** A tapped notification focuses an open page, which goes to its location, or opens the app there. */
export async function onNotificationClick(data: unknown, clients: Clients): Promise<void> {
  const message: RemoteMessage = remoteMessageOf(data);
  const open = (await windows(clients))[0];
  if (open === undefined) {
    await clients.openWindow(pushPath(message.data.action_url));
    return;
  }
  await open.focus();
  tell([open], { kind: 'push-opened', message });
}
