import { describe, expect, it } from 'vitest';
import type { RemoteMessage } from './push_platform';
import {
  type NotificationPermissionLike,
  type PushManagerLike,
  type PushSubscriptionLike,
  type ServiceWorkerNewsSource,
  WebPushPlatform,
} from './web_push_platform';

class FakePushManager implements PushManagerLike {
  current: PushSubscriptionLike | null = null;
  readonly subscribed: unknown[] = [];
  async getSubscription() {
    return this.current;
  }
  async subscribe(options: { userVisibleOnly: true; applicationServerKey: string }) {
    this.subscribed.push(options);
    const endpoint = `https://push.example/${this.subscribed.length}`;
    const subscription: PushSubscriptionLike = {
      toJSON: () => ({ endpoint, keys: { p256dh: 'p', auth: 'a' } }),
      unsubscribe: async () => {
        this.current = null;
        return true;
      },
    };
    this.current = subscription;
    return subscription;
  }
}

function fakeNotifications(permission: NotificationPermission, answer: NotificationPermission) {
  const asked: number[] = [];
  const notifications: NotificationPermissionLike = {
    permission,
    requestPermission: async () => {
      asked.push(1);
      return answer;
    },
  };
  return { notifications, asked };
}

function setUp(
  options: { key?: string | null; registered?: boolean; permission?: NotificationPermission } = {},
) {
  const pushManager = new FakePushManager();
  const target = new EventTarget();
  const news: ServiceWorkerNewsSource & { dispatchEvent(event: Event): void } = {
    addEventListener: (type, listener) => target.addEventListener(type, listener as EventListener),
    removeEventListener: (type, listener) => target.removeEventListener(type, listener as EventListener),
    dispatchEvent: (event) => target.dispatchEvent(event),
  };
  const { notifications, asked } = fakeNotifications(options.permission ?? 'granted', 'granted');
  const platform = new WebPushPlatform({
    registration: Promise.resolve(options.registered === false ? null : { pushManager }),
    news,
    notifications,
    applicationServerKey: options.key === undefined ? 'BKey' : options.key,
  });
  return { platform, pushManager, news, asked };
}

describe('WebPushPlatform', () => {
  it('subscribes once with the server key, gives the subscription as the token and reuses it', async () => {
    const { platform, pushManager } = setUp();
    await platform.init();
    const token = await platform.token();
    expect(JSON.parse(token ?? '')).toEqual({
      endpoint: 'https://push.example/1',
      keys: { p256dh: 'p', auth: 'a' },
    });
    expect(await platform.token()).toBe(token);
    expect(pushManager.subscribed).toEqual([{ userVisibleOnly: true, applicationServerKey: 'BKey' }]);
    await platform.unregister();
    expect(pushManager.current).toBeNull();
  });

  it.each([
    ['no server key is set', { key: null }],
    ['the service worker is not registered', { registered: false }],
  ])('fails to start, for good, when %s', async (_case, options) => {
    const { platform } = setUp(options);
    await expect(platform.init()).rejects.toThrow();
    await expect(platform.init()).rejects.toThrow();
  });

  it.each<[NotificationPermission, boolean, boolean, number]>([
    ['granted', false, true, 0],
    ['default', false, false, 0],
    ['default', true, true, 1],
  ])(
    'permission %s, interactive %s: permitted %s after %i prompts',
    async (permission, interactive, permitted, prompts) => {
      const { platform, asked } = setUp({ permission });
      expect(await platform.permitted(interactive)).toBe(permitted);
      expect(asked.length).toBe(prompts);
    },
  );

  it('hears the service worker news it listens for, and only while it listens', async () => {
    const { platform, news } = setUp();
    const received: RemoteMessage[] = [];
    const opened: RemoteMessage[] = [];
    const stop = platform.onMessage((message) => received.push(message));
    platform.onOpened((message) => opened.push(message));
    const send = (data: unknown) => news.dispatchEvent(new MessageEvent('message', { data }));
    const message = { data: { action_url: '/app/classes/5' }, notification: { title: 'ت', body: 'ب' } };
    send({ kind: 'push-received', message });
    send({ kind: 'push-opened', message });
    send({ kind: 'something else' });
    stop();
    send({ kind: 'push-received', message });
    expect(received).toEqual([message]);
    expect(opened).toEqual([message]);
  });
});
