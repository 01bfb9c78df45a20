/*
 * Defines the cached reads of tickets and the two writes that refresh them. Reads are keyed by
 * session version, so a new version leads to new cache entries instead of the former session's
 * tickets. Each write goes through one helper that waits for the send to settle and then
 * invalidates the affected keys, so callers get their result only after that refresh.
 */
import { type QueryClient, queryOptions } from '@tanstack/react-query';
import { type TicketCategory, ticketsApiProvider } from '../../core/api/tickets_api';
import type { UploadFile } from '../../core/api/upload_file';
import { sessionVersionProvider } from '../../core/auth/auth_providers';
import { family, provider } from '../../core/providers/provider';
import { sessionKey } from '../../core/query/query_client';
import { queryClientProvider } from '../../core/query/query_client_provider';

/**
 * Reads and invalidations both take their keys from here; a key spelled differently in one place
 * would leave stale data on screen.
 */
const ticketKeys = {
  list: (version: number) => sessionKey(version, 'tickets', 'list'),
  one: (version: number, ticketId: string) => sessionKey(version, 'tickets', 'one', ticketId),
};

export const ticketsProvider = provider('ticketsProvider', (ref) => {
  const version = ref.watch(sessionVersionProvider);
  const api = ref.watch(ticketsApiProvider);
  return queryOptions({
    queryKey: ticketKeys.list(version),
    queryFn: () => api.listTickets(),
  });
});

/**
 * Each ticket id has its own provider and cache entry, so open threads do not overwrite one
 * another.
 */
export const ticketProvider = family('ticketProvider', (ticketId: string) => (ref) => {
  const version = ref.watch(sessionVersionProvider);
  const api = ref.watch(ticketsApiProvider);
  return queryOptions({
    queryKey: ticketKeys.one(version, ticketId),
    queryFn: () => api.getTicket(ticketId),
  });
});

export interface NewTicket {
  readonly category: TicketCategory;
  readonly title: string;
  readonly body: string;
  readonly image?: UploadFile | null;
  readonly idempotencyKey?: string;
}

/**
 * Passes on the send's value or error after the reread. A rejection inside finally would replace
 * that outcome, so reread should not reject.
 */
async function afterward<T>(send: Promise<T>, reread: () => Promise<void>): Promise<T> {
  try {
    // The await is needed: returning the bare promise would run finally at once and reread before
    // the write had settled.
    return await send;
  } finally {
    await reread();
  }
}

/** Opens a ticket; the list is read again whether it worked or not, and a failure reaches the caller. */
export const createTicketProvider = provider(
  'createTicketProvider',
  (ref) => {
    const api = ref.watch(ticketsApiProvider);
    const client: QueryClient = ref.watch(queryClientProvider);
    const version = ref.watch(sessionVersionProvider);
    // The API call starts immediately and its promise is handed over; a missing picture is sent as
    // null.
    return ({ category, title, body, image = null, idempotencyKey }: NewTicket) =>
      afterward(api.createTicket(body, category, title, { image, idempotencyKey }), () =>
        client.invalidateQueries({ queryKey: ticketKeys.list(version) }),
      );
  },
  { keepAlive: true },
);

/** Replies on a ticket; the list and that thread are read again whether it worked or not. */
export const replyTicketProvider = provider(
  'replyTicketProvider',
  (ref) => {
    const api = ref.watch(ticketsApiProvider);
    const client: QueryClient = ref.watch(queryClientProvider);
    const version = ref.watch(sessionVersionProvider);
    return (
      ticketId: string,
      { body, image = null, idempotencyKey }: Omit<NewTicket, 'category' | 'title'>,
    ) =>
      afterward(api.replyTicket(ticketId, body, image, idempotencyKey), async () => {
        // A reply can change what the list shows as well as the thread. The two run one after the
        // other, and the caller waits for both.
        await client.invalidateQueries({ queryKey: ticketKeys.list(version) });
        await client.invalidateQueries({ queryKey: ticketKeys.one(version, ticketId) });
      });
  },
  { keepAlive: true },
);
