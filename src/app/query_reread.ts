import type { Query, QueryClient } from '@tanstack/react-query';
import type { Clock, TimerHandle } from '../core/providers/clock';

/** A query whose options carry `meta: rereadAfter(ms)` is read again that long after each read ends. */
export function rereadAfter(ms: number): { readonly rereadAfterMs: number } {
  return { rereadAfterMs: ms };
}

function rereadDelay(query: Query): number | null {
  const ms = query.meta?.rereadAfterMs;
  return typeof ms === 'number' ? ms : null;
}

/**
 * One timer per query, armed when a read ends, whether it succeeded or failed, and dropped with the query. When it
 * fires the query is invalidated: read again at once while a screen watches it, else when next read, so the loop
 * stops by itself once nobody looks.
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
  client.getQueryCache().subscribe((event) => {
    const { query } = event;
    if (event.type === 'removed') {
      disarm(query.queryHash);
      return;
    }
    if (event.type !== 'updated') return;
    const settled = event.action.type === 'success' || event.action.type === 'error';
    const ms = rereadDelay(query);
    if (!settled || ms === null) return;
    disarm(query.queryHash);
    timers.set(
      query.queryHash,
      clock.setTimeout(() => {
        timers.delete(query.queryHash);
        void client.invalidateQueries({ queryKey: query.queryKey, exact: true });
      }, ms),
    );
  });
}
