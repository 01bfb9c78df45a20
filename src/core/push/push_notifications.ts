import type { KeyValueStore } from '../../platform/key_value_store';
import type { PushPlatform, RemoteMessage } from '../../platform/push_platform';
import type { ApiClient } from '../api/api_client';
import { requestWithBearer } from '../api/bearer_request';
import { errorMessage } from '../api/error_text';
import { isJsonObject } from '../models/json';
import { type Clock, systemClock } from '../providers/clock';
import { PUSH_ENABLED_KEY, PUSH_TOKEN_KEY } from './push_keys';
import { pushPath } from './push_path';

const TOKEN_WAIT_MS = 20_000;
const devicesPath = '/notifications/devices';

/** Why push could not be switched on: "push unavailable", "push permission denied", "push registration failed". */
export class PushStateError extends Error {}

export class PushTimeoutError extends Error {
  constructor() {
    super('push token timed out');
  }
}

/** A message that arrived while the application was in the foreground. */
export interface ReceivedPush {
  readonly actionUrl: string | null;
  readonly body: string | null;
  readonly title: string | null;
}

export interface PushNotificationsOptions {
  clock?: Clock;
  log?: (line: string) => void;
}

type StaleCheck = () => boolean;

function receivedOf(message: RemoteMessage): ReceivedPush {
  const actionUrl = message.data.action_url;
  return {
    actionUrl: typeof actionUrl === 'string' ? actionUrl : null,
    body: message.notification?.body ?? null,
    title: message.notification?.title ?? null,
  };
}

/**
 * Registers this device for pushes for a user who switched them on, forgets it when the session ends, opens the
 * location a tapped message names and hands foreground messages to `received` listeners. Registrations, disables
 * and token changes may overlap: `generation`, the session version and `pendingPushToken` decide which one wins.
 */
export class PushNotifications {
  private readonly receivedListeners = new Set<(message: ReceivedPush) => void>();
  private readonly clock: Clock;
  private readonly log: (line: string) => void;
  private navigateTo: ((location: string) => void) | null = null;
  private pendingPath: string | null = null;
  private generation = 0;
  private disabledBearer: string | null = null;
  private pendingPushToken: string | null = null;
  private lastToken: string | null = null;
  private lastVersion = 0;
  private subscriptions: Array<() => void> = [];

  constructor(
    private readonly api: ApiClient,
    private readonly prefs: KeyValueStore,
    private readonly platform: PushPlatform,
    options: PushNotificationsOptions = {},
  ) {
    this.clock = options.clock ?? systemClock;
    this.log = options.log ?? ((line) => console.warn(line));
  }

  /** Called once at start-up: follows the session, registers quietly when push is on, listens for taps. */
  async start(): Promise<void> {
    const store = this.api.authStore;
    this.lastToken = store.token;
    this.lastVersion = store.sessionVersion;
    store.subscribe(() => this.onAuth());
    void this.listenForTaps();
    if (store.token !== null) this.registerQuietly();
    else if (await this.enabled()) void this.disableWith(null);
  }

  /** Switches push on; may ask the user for the permission. */
  enable(): Promise<void> {
    return this.register(true);
  }

  /** Forgets the device at the backend and deletes its token. */
  disable(): Promise<void> {
    return this.disableWith(this.api.authStore.token);
  }

  async enabled(): Promise<boolean> {
    return (await this.prefs.get(PUSH_ENABLED_KEY)) === '1';
  }

  /** Whether pushes can reach this device at all: its messaging service starts (on the web: a push sender key, a service worker and notifications). */
  async supported(): Promise<boolean> {
    try {
      await this.platform.init();
      return true;
    } catch {
      return false;
    }
  }

  /** Foreground messages from now on; the returned function stops listening. */
  received(listener: (message: ReceivedPush) => void): () => void {
    const entry = (message: ReceivedPush) => listener(message);
    this.receivedListeners.add(entry);
    return () => this.receivedListeners.delete(entry);
  }

  /** The router's go-to-location operation; a tap that came before it is opened now. */
  set navigate(operation: (location: string) => void) {
    this.navigateTo = operation;
    const path = this.pendingPath;
    if (path === null) return;
    this.pendingPath = null;
    queueMicrotask(() => operation(path));
  }

  private onAuth(): void {
    const store = this.api.authStore;
    if (store.sessionVersion !== this.lastVersion) {
      this.lastVersion = store.sessionVersion;
      // The device is forgotten for the session that ended, under that session's token.
      if (this.lastToken !== null) void this.disableWith(this.lastToken);
      if (store.token !== null) this.registerQuietly();
    }
    this.lastToken = store.token;
  }

  private registerQuietly(): void {
    this.register(false).catch((error: unknown) => {
      this.log(`Push registration unavailable: ${errorMessage(error)}`);
    });
  }

  private async register(interactive: boolean): Promise<void> {
    // Noted before the switch is read, so a disable while it is read outdates this registration.
    const generation = this.generation;
    const version = this.api.authStore.sessionVersion;
    const stale: StaleCheck = () =>
      this.generation !== generation || this.api.authStore.sessionVersion !== version;
    if (!interactive && !(await this.enabled())) return;
    const config = await this.api.request('/notifications/push-config');
    if (stale()) return;
    if (!isJsonObject(config) || config.enabled !== true) throw new PushStateError('push unavailable');
    try {
      await this.platform.init();
    } catch {
      throw new PushStateError('push unavailable');
    }
    const permitted = await this.platform.permitted(interactive);
    if (!permitted || stale()) throw new PushStateError('push permission denied');
    this.stopListening();
    this.subscriptions.push(
      this.platform.onMessage((message) => {
        if (!stale()) this.emit(receivedOf(message));
      }),
      this.platform.tokenRefresh((token) => {
        this.save(token, stale).catch(() => {});
      }),
    );
    const token = await this.withTokenWait(this.platform.token());
    if (token === null || token === '') throw new PushStateError('push registration failed');
    await this.save(token, stale);
  }

  private async save(token: string, stale: StaleCheck): Promise<void> {
    if (stale()) return;
    this.pendingPushToken = token;
    try {
      await this.api.request(devicesPath, { method: 'POST', data: { token, platform: 'web' } });
    } catch (error) {
      if (stale()) await this.forget(token, this.disabledBearer);
      throw error;
    }
    if (stale()) return this.forget(token, this.disabledBearer);
    if (this.pendingPushToken !== token) return this.forget(token, null);
    const previous = await this.prefs.get(PUSH_TOKEN_KEY);
    // A disable while the previous token was read has removed the switch; it must stay off.
    if (stale()) return this.forget(token, this.disabledBearer);
    await Promise.all([this.prefs.set(PUSH_TOKEN_KEY, token), this.prefs.set(PUSH_ENABLED_KEY, '1')]);
    if (previous !== null && previous !== token) await this.forget(previous, null);
  }

  /** Never fails: a device the backend keeps too long only gets a push nobody sees. */
  private async forget(token: string, bearer: string | null): Promise<void> {
    const data = { token, platform: 'web' };
    try {
      if (bearer === null) {
        await this.api.request(devicesPath, { method: 'DELETE', data });
      } else {
        await requestWithBearer(this.api, devicesPath, 'DELETE', data, bearer);
      }
    } catch {
      // dropped on purpose, see above
    }
  }

  private async disableWith(bearer: string | null): Promise<void> {
    this.generation += 1;
    this.disabledBearer = bearer;
    this.stopListening();
    // The store applies calls in order: the read sees the token, a later read of the switch sees it gone.
    const stored = this.prefs.get(PUSH_TOKEN_KEY);
    const removals = Promise.all([this.prefs.remove(PUSH_TOKEN_KEY), this.prefs.remove(PUSH_ENABLED_KEY)]);
    const token = await stored;
    const forgetting = token !== null && bearer !== null ? this.forget(token, bearer) : Promise.resolve();
    try {
      await this.platform.init();
      await this.platform.unregister();
    } catch {
      // the service is gone or never started: nothing left to delete
    }
    await removals;
    await forgetting;
  }

  private stopListening(): void {
    for (const stop of this.subscriptions) {
      try {
        stop();
      } catch {
        // a subscription that fails to end has nothing more to deliver here
      }
    }
    this.subscriptions = [];
  }

  private async listenForTaps(): Promise<void> {
    try {
      await this.platform.init();
    } catch {
      return;
    }
    this.platform.onOpened((message) => this.open(message));
    const initial = await this.platform.initial();
    if (initial !== null) this.open(initial);
  }

  private open(message: RemoteMessage): void {
    if (this.api.authStore.token === null) return;
    const location = pushPath(message.data.action_url);
    if (this.navigateTo !== null) this.navigateTo(location);
    else this.pendingPath = location;
  }

  private emit(message: ReceivedPush): void {
    for (const listener of [...this.receivedListeners]) listener(message);
  }

  private withTokenWait(token: Promise<string | null>): Promise<string | null> {
    return new Promise((resolve, reject) => {
      const timer = this.clock.setTimeout(() => reject(new PushTimeoutError()), TOKEN_WAIT_MS);
      token.then(
        (value) => {
          this.clock.clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          this.clock.clearTimeout(timer);
          reject(error);
        },
      );
    });
  }
}
