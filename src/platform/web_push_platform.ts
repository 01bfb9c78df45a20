import type { PushPlatform, RemoteMessage } from './push_platform';
import { type ServiceWorkerNews, serviceWorkerNewsOf } from './service_worker_messages';

/** What the Push API gives of a subscription: the backend encrypts to its keys and posts to its endpoint. */
export interface PushSubscriptionLike {
  toJSON(): unknown;
  unsubscribe(): Promise<boolean>;
}

export interface PushManagerLike {
  getSubscription(): Promise<PushSubscriptionLike | null>;
  subscribe(options: { userVisibleOnly: true; applicationServerKey: string }): Promise<PushSubscriptionLike>;
}

export interface PushRegistrationLike {
  readonly pushManager: PushManagerLike;
}

export interface NotificationPermissionLike {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
}

/** Where the service worker's news arrives: the page's service-worker container. */
export interface ServiceWorkerNewsSource {
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

export interface WebPushPlatformOptions {
  /** The app's service-worker registration, or null where there is none. */
  registration: Promise<PushRegistrationLike | null>;
  news: ServiceWorkerNewsSource | undefined;
  notifications: NotificationPermissionLike | undefined;
  /** The VAPID public key of the backend's push sender (base64url), a deployment setting. */
  applicationServerKey: string | null;
}

/**
 * Web Push through the app's service worker. The device token is the subscription as JSON. The web has no
 * token-refresh event the page can hear, so each start reads the subscription again, and a changed one is
 * registered then.
 */
export class WebPushPlatform implements PushPlatform {
  private started: Promise<PushRegistrationLike> | null = null;

  constructor(private readonly options: WebPushPlatformOptions) {}

  init(): Promise<void> {
    this.started ??= this.begin();
    return this.started.then(() => {});
  }

  /** A tap that launches the app opens it at the tapped location already; there is nothing left to hand over. */
  async initial(): Promise<RemoteMessage | null> {
    return null;
  }

  async token(): Promise<string | null> {
    const { pushManager } = await this.registration();
    const key = this.options.applicationServerKey ?? '';
    const subscription =
      (await pushManager.getSubscription()) ??
      (await pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key }));
    return JSON.stringify(subscription.toJSON());
  }

  tokenRefresh(_listener: (token: string) => void): () => void {
    return () => {};
  }

  async permitted(interactive: boolean): Promise<boolean> {
    const notifications = this.options.notifications;
    if (notifications === undefined) return false;
    if (notifications.permission === 'granted') return true;
    if (!interactive) return false;
    return (await notifications.requestPermission()) === 'granted';
  }

  async unregister(): Promise<void> {
    const { pushManager } = await this.registration();
    await (await pushManager.getSubscription())?.unsubscribe();
  }

  onMessage(listener: (message: RemoteMessage) => void): () => void {
    return this.listen('push-received', listener);
  }

  onOpened(listener: (message: RemoteMessage) => void): () => void {
    return this.listen('push-opened', listener);
  }

  private async begin(): Promise<PushRegistrationLike> {
    const { news, notifications, applicationServerKey } = this.options;
    if (news === undefined || notifications === undefined) throw new Error('this browser has no Web Push');
    if (applicationServerKey === null) throw new Error('no push server key is set');
    const registration = await this.options.registration;
    if (registration === null) throw new Error('the service worker is not registered');
    return registration;
  }

  private registration(): Promise<PushRegistrationLike> {
    if (this.started === null) return Promise.reject(new Error('push is not started'));
    return this.started;
  }

  private listen(kind: ServiceWorkerNews['kind'], listener: (message: RemoteMessage) => void): () => void {
    const source = this.options.news;
    if (source === undefined) return () => {};
    const onMessage = (event: MessageEvent) => {
      const news = serviceWorkerNewsOf(event.data);
      if (news?.kind === kind) listener(news.message);
    };
    source.addEventListener('message', onMessage);
    return () => source.removeEventListener('message', onMessage);
  }
}
