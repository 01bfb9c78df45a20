import { sessionKey } from '../../core/query/query_client';

/** The query keys of the inbox; the inbox queries are read under them. */
export const inboxKeys = {
  all: (version: number) => sessionKey(version, 'inbox'),
  notifications: (version: number) => sessionKey(version, 'inbox', 'notifications'),
  unreadCount: (version: number) => sessionKey(version, 'inbox', 'unreadCount'),
};
