/*
 * Reads and changes the user's inbox through the shared `ApiClient`. Listing and counting turn the
 * backend's JSON into typed values and share one strict reader for the unread count. The marking
 * and declining calls are plain POSTs, of which only `markRead` hands back the changed
 * notification.
 */
import { answerItems, type JsonObject, JsonReadError, jsonObject, valueAt } from '../models/json';
import { InboxNotification } from '../models/notification';
import { provider } from '../providers/provider';
import type { ApiClient } from './api_client';
import { apiPath } from './api_path';
import { apiClientProvider } from './api_providers';

/** A page of the inbox. */
export interface InboxPage {
  /**
   * True only when the backend sends a literal `true`; an absent or odd value ends the paging
   * instead of failing the read.
   */
  readonly hasMore: boolean;
  readonly items: readonly InboxNotification[];
  readonly unreadCount: number;
}

export interface InboxPageQuery {
  /** Without a limit the whole inbox is asked for. */
  readonly limit?: number;
  /**
   * Used only together with `limit`: `{ limit: 20 }` asks for offset 0, but `{ offset: 40 }` alone
   * asks for the whole inbox.
   */
  readonly offset?: number;
}

/** "unread_count": 0 when absent or null; anything but a whole number fails the read. */
function unreadCountOf(o: JsonObject): number {
  const value = valueAt(o, 'unread_count');
  if (value === undefined || value === null) return 0;
  // Both 1.5 and "3" fail here, so a badly formed count is not mistaken for an empty inbox.
  if (!Number.isInteger(value)) throw new JsonReadError('"unread_count" must be an integer');
  return value as number;
}

/** The user's inbox: its pages, the unread count, marking read, and declining a class invitation. */
export class NotificationsApi {
  constructor(private readonly api: ApiClient) {}

  async list(query: InboxPageQuery = {}): Promise<InboxPage> {
    const { limit, offset = 0 } = query;
    const path =
      limit === undefined ? '/notifications' : apiPath`/notifications?limit=${limit}&offset=${offset}`;
    // The client gives the raw answer beside the items, because `has_more` and the unread count
    // sit next to the list in the same object.
    const { answer, items } = await this.api.requestListIn(path, 'items', InboxNotification.fromBackend);
    const o = jsonObject(answer);
    return {
      hasMore: valueAt(o, 'has_more') === true,
      items: answerItems(valueAt(o, 'items'), items, InboxNotification.fromBackend),
      unreadCount: unreadCountOf(o),
    };
  }

  async unreadCount(): Promise<number> {
    return unreadCountOf(jsonObject(await this.api.request('/notifications/unread-count')));
  }

  async markRead(id: string): Promise<InboxNotification> {
    return InboxNotification.fromBackend(
      await this.api.request(apiPath`/notifications/${id}/read`, { method: 'POST' }),
    );
  }

  async markAllRead(): Promise<void> {
    await this.api.request('/notifications/read-all', { method: 'POST' });
  }

  async declineClassInvite(id: string): Promise<void> {
    await this.api.request(apiPath`/notifications/${id}/decline`, { method: 'POST' });
  }
}

export const notificationsApiProvider = provider(
  'notificationsApiProvider',
  (ref) => new NotificationsApi(ref.watch(apiClientProvider)),
  { keepAlive: true },
);
