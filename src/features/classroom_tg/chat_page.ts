import { answerListOf, jsonObject, listOf, valueAt } from '../../core/models/json';
import { ChatMsg } from './chat_message';

/** One answer of the message list: the messages in the backend's order, and every pinned message. */
export interface ChatPage {
  readonly items: readonly ChatMsg[];
  readonly pinned: readonly ChatMsg[];
}

export const ChatPage = {
  fromBackend(json: unknown): ChatPage {
    const o = jsonObject(json);
    return {
      items: answerListOf(valueAt(o, 'items'), ChatMsg.fromBackend),
      pinned: listOf(valueAt(o, 'pinned'), ChatMsg.fromBackend),
    };
  },
};

/**
 * What to list. The messages before a given one are asked for with its `createdAt` as `before` and its `id` as
 * `beforeId`, always together.
 */
export interface PageQuery {
  readonly limit?: number;
  readonly before?: string;
  readonly beforeId?: string;
  readonly q?: string;
}

/** The query string of a message list, its parameters in the backend's order; reads never mark messages read. */
export function pageQueryString(query: PageQuery): string {
  const params = new URLSearchParams({ mark_read: 'false' });
  if (query.limit !== undefined) params.set('limit', String(query.limit));
  if (query.before !== undefined) params.set('before', query.before);
  if (query.beforeId !== undefined) params.set('before_id', query.beforeId);
  if (query.q !== undefined && query.q !== '') params.set('q', query.q);
  return params.toString();
}
