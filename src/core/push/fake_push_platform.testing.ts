/*
 * Stands in for the messaging service in tests. A test sets the public fields to choose the
 * answers, and each call reads them afresh, so a change applies from the next call on. Listeners
 * sit in one set per event, and `deliver`, `tap` and `refresh` call them synchronously, before
 * returning to the test.
 */
import type { PushPlatform, RemoteMessage } from '../../platform/push_platform';

/** A messaging service whose answers a test sets, and whose events it fires. */
export class FakePushPlatform implements PushPlatform {
  initFails = false;
  permission = true;
  /**
   * Handed out as it is, so a promise that never settles plays a service that never answers.
   */
  nextToken: Promise<string | null> = Promise.resolve('device-1');
  launchMessage: RemoteMessage | null = null;
  unregistered = 0;
  /**
   * The `interactive` flag of each permission request, in order, which tells a quiet registration
   * from one the user started.
   */
  readonly asked: boolean[] = [];
  private readonly messageListeners = new Set<(message: RemoteMessage) => void>();
  private readonly openedListeners = new Set<(message: RemoteMessage) => void>();
  private readonly refreshListeners = new Set<(token: string) => void>();

  async init(): Promise<void> {
    if (this.initFails) throw new Error('no service');
  }
  async initial(): Promise<RemoteMessage | null> {
    return this.launchMessage;
  }
  token(): Promise<string | null> {
    return this.nextToken;
  }
  tokenRefresh(listener: (token: string) => void): () => void {
    return this.listen(this.refreshListeners, listener);
  }
  async permitted(interactive: boolean): Promise<boolean> {
    this.asked.push(interactive);
    return this.permission;
  }
  async unregister(): Promise<void> {
    this.unregistered += 1;
  }
  onMessage(listener: (message: RemoteMessage) => void): () => void {
    return this.listen(this.messageListeners, listener);
  }
  onOpened(listener: (message: RemoteMessage) => void): () => void {
    return this.listen(this.openedListeners, listener);
  }
  deliver(message: RemoteMessage): void {
    for (const listener of this.messageListeners) listener(message);
  }
  tap(message: RemoteMessage): void {
    for (const listener of this.openedListeners) listener(message);
  }
  refresh(token: string): void {
    for (const listener of this.refreshListeners) listener(token);
  }
  private listen<T>(set: Set<T>, listener: T): () => void {
    set.add(listener);
    // Removes by identity: the same function added twice to one set is held once, and either stop
    // function ends it.
    return () => set.delete(listener);
  }
}
