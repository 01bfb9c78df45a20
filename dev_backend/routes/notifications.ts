/*
 * Serves the signed-in user's inbox, read from `world.inbox`. Listing works with or without
 * paging, and the unread count always covers the whole inbox rather than the page. Routes for one
 * item fetch it through `owned` with the user's id, then change that record in place, so they
 * depend on getting the stored object and not a copy.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/require_user';
import { HttpError } from '../http_error';
import { notificationJson } from '../world/inbox';

interface InboxQuery {
  limit?: string;
  offset?: string;
}

/**
 * Null means no paging: without a `limit` the whole inbox is returned and an `offset` is ignored.
 * Otherwise the limit must be a whole number from 1 to 100.
 */
function paging(query: InboxQuery): { limit: number; offset: number } | null {
  if (query.limit === undefined) return null;
  const limit = Number(query.limit);
  const offset = Number(query.offset ?? 0);
  if (!Number.isInteger(limit) || limit < 1 || limit > 100 || !Number.isInteger(offset) || offset < 0)
    throw new HttpError(422, 'Invalid paging');
  return { limit, offset };
}

/** The user's inbox: pages, the unread count, marking read, and declining a class invitation. */
export async function notificationRoutes(app: FastifyInstance): Promise<void> {
  const inbox = () => app.world.inbox;

  app.get<{ Querystring: InboxQuery }>('/notifications', async (request) => {
    const user = requireUser(request);
    const all = inbox().of(user.id);
    const page = paging(request.query);
    // With 45 items and a limit of 20, offset 20 reports more to come (40 < 45) and offset 40
    // returns the last 5 and reports none.
    const items = page ? all.slice(page.offset, page.offset + page.limit) : all;
    return {
      items: items.map(notificationJson),
      has_more: page !== null && page.offset + page.limit < all.length,
      unread_count: inbox().unreadCount(user.id),
    };
  });

  app.get('/notifications/unread-count', async (request) => ({
    unread_count: inbox().unreadCount(requireUser(request).id),
  }));

  app.post('/notifications/read-all', async (request, reply) => {
    const user = requireUser(request);
    for (const item of inbox().of(user.id)) inbox().markRead(item);
    return reply.code(204).send();
  });

  app.post<{ Params: { id: string } }>('/notifications/:id/read', async (request) => {
    const item = inbox().owned(requireUser(request).id, request.params.id);
    inbox().markRead(item);
    return notificationJson(item);
  });

  app.post<{ Params: { id: string } }>('/notifications/:id/decline', async (request, reply) => {
    const item = inbox().owned(requireUser(request).id, request.params.id);
    // Tested before anything changes, so a refused request leaves the item unread and its action
    // intact.
    if (item.kind !== 'class_invite') throw new HttpError(400, 'Only a class invitation can be declined');
    inbox().markRead(item);
    // Settled: the invitation no longer leads to the class, and says how it ended.
    item.actionUrl = null;
    item.actionLabel = 'invite_declined';
    return reply.code(204).send();
  });
}
