import { sessionKey } from '../../app/query_client';

/** The query keys of the inbox's first page and of the unread count; the inbox queries are read under them. */
export const inboxKeys = {
  notifications: (version: number) => sessionKey(version, 'inbox', 'notifications'),
  unreadCount: (version: number) => sessionKey(version, 'inbox', 'unreadCount'),
};
