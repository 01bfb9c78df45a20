import type { Query, QueryClient } from '@tanstack/react-query';
import type { Clock, TimerHandle } from '../providers/clock';

/** A query whose options carry `meta: rereadAfter(ms)` is read again that long after each read ends. */
export function rereadAfter(ms: number): { readonly rereadAfterMs: number } {
  return { rereadAfterMs: ms };
}

function rereadDelay(query: Query): number | null {
  const ms = query.meta?.rereadAfterMs;
  return typeof ms === 'number' ? ms : null;
}

const hasBeenRead = (query: Query) => query.state.dataUpdatedAt > 0 || query.state.errorUpdatedAt > 0;

/**
 * One timer per watched query, armed when a read ends, whether it succeeded or failed. A query nobody watches any
 * more (the screen left, or a new session changed its key) keeps no timer; one watched again after its last read
 * ended is scheduled anew. When the timer fires the query is invalidated, which reads it again.
 */
export function rereadAfterSettle(
  client: QueryClient,
  clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>,
): void {
  const timers = new Map<string, TimerHandle>();
  const disarm = (hash: string) => {
    const timer = timers.get(hash);
    if (timer !== undefined) clock.clearTimeout(timer);
    timers.delete(hash);
  };
  const arm = (query: Query, ms: number) => {
    const hash = query.queryHash;
    disarm(hash);
    if (query.getObserversCount() === 0) return;
    timers.set(
      hash,
      clock.setTimeout(() => {
        timers.delete(hash);
        void client.invalidateQueries({ queryKey: query.queryKey, exact: true });
      }, ms),
    );
  };
  client.getQueryCache().subscribe((event) => {
    const { query } = event;
    const ms = rereadDelay(query);
    if (ms === null) return;
    if (event.type === 'removed') disarm(query.queryHash);
    else if (event.type === 'observerRemoved' && query.getObserversCount() === 0) disarm(query.queryHash);
    else if (event.type === 'observerAdded') {
      const idle = query.state.fetchStatus === 'idle';
      if (!timers.has(query.queryHash) && idle && hasBeenRead(query)) arm(query, ms);
    } else if (event.type === 'updated' && (event.action.type === 'success' || event.action.type === 'error'))
      arm(query, ms);
  });
}
