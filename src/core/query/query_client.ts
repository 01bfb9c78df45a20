import { type Query, QueryClient } from '@tanstack/react-query';
import { type Clock, systemClock } from '../providers/clock';
import { rereadAfterSettle } from './query_reread';

/** Data read within this age are shown without a new read when a screen comes back. */
export const QUERY_STALE_MS = 30_000;
/** Data nobody has watched for this long are dropped. */
export const QUERY_GC_MS = 300_000;

/**
 * The one query client of the run. Screen data follow one rule: fresh for 30 s, kept 300 s after the last
 * listener, never retried by themselves, and a failure is dropped as soon as nobody watches it, so the next
 * screen reads again instead of seeing a cached error. Queries that ask for it (`rereadAfter`) are read again a
 * while after each read.
 */
export function createQueryClient(
  clock: Pick<Clock, 'setTimeout' | 'clearTimeout'> = systemClock,
): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: QUERY_STALE_MS,
        gcTime: QUERY_GC_MS,
        retry: false,
        // A failure stays while it is watched; a second screen joining it does not re-read.
        retryOnMount: false,
        // Reads happen when a screen starts watching or invalidates, not on focus or reconnect.
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { retry: false },
    },
  });
  const cache = client.getQueryCache();
  cache.subscribe((event) => {
    const mayDrop =
      event.type === 'observerRemoved' || (event.type === 'updated' && event.action.type === 'error');
    if (mayDrop && isUnwatchedFailure(event.query)) cache.remove(event.query);
  });
  rereadAfterSettle(client, clock);
  return client;
}

function isUnwatchedFailure(query: Query): boolean {
  return (
    query.state.status === 'error' && query.state.fetchStatus === 'idle' && query.getObserversCount() === 0
  );
}

/**
 * A query key of the signed-in session's data, e.g. `sessionKey(version, 'classes', classId)`: a new session version
 * makes every such key new. `sessionKey(version)` alone is the prefix of all data of that session.
 */
export function sessionKey<const Parts extends readonly unknown[]>(
  version: number,
  ...parts: Parts
): readonly ['session', number, ...Parts] {
  return ['session', version, ...parts];
}
