import type { InboxPage } from '../../core/api/notifications_api';
import { type Clock, DisposableScope } from '../../core/providers';
import type { AppLifecycle } from '../../platform/app_lifecycle';
import { NewNotifications } from './new_notifications';

export interface DeliveryServices {
  readonly lifecycle: AppLifecycle;
  readonly clock: Clock;
  /** Watches the inbox's first page, the current one delivered at once; returns the unsubscribe. */
  readonly watchFirstPage: (onPage: (page: InboxPage) => void) => () => void;
  readonly refreshUnreadCount: () => void;
  /** Hears the titles of each look that found new unread notifications. */
  readonly onNew: (titles: readonly string[]) => void;
}

export const UNREAD_REFRESH_MS = 60_000;

/**
 * Watches the inbox while the page is in view and reports newly arrived unread notifications. In the
 * background nothing is read; on return the first page is read again (what came meanwhile is reported) and
 * so is the unread count. The count is also refreshed every minute while in view. One session's worth: a
 * new session makes a new delivery, whose first look reports nothing.
 */
export class NotificationDelivery {
  private readonly scope: DisposableScope;
  private readonly fresh = new NewNotifications();
  private stopWatching: (() => void) | null = null;
  private wasAway = false;

  constructor(private readonly services: DeliveryServices) {
    this.scope = new DisposableScope(services.clock);
  }

  start(): void {
    this.scope.add(this.services.lifecycle.subscribe((state) => this.show(state === 'resumed')));
    this.scope.setInterval(() => {
      if (this.stopWatching) this.services.refreshUnreadCount();
    }, UNREAD_REFRESH_MS);
    this.scope.add(() => this.stopWatching?.());
    this.show(this.services.lifecycle.state === 'resumed');
  }

  dispose(): void {
    this.scope.dispose();
  }

  private show(visible: boolean): void {
    if (visible === (this.stopWatching !== null) || this.scope.disposed) return;
    this.stopWatching?.();
    this.stopWatching = null;
    if (!visible) {
      this.wasAway = true;
      return;
    }
    if (this.wasAway) this.services.refreshUnreadCount();
    this.stopWatching = this.services.watchFirstPage((page) => {
      const titles = this.fresh.look(page);
      if (titles.length > 0) this.services.onNew(titles);
    });
  }
}
