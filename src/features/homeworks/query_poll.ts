import { hashKey, type QueryClient, type QueryKey } from '@tanstack/react-query';
import type { Clock, TimerHandle } from '../../core/providers';

interface Polled {
  readonly key: QueryKey;
  readonly everyMs: number;
  /** Counts the reads; only the newest one's end schedules the next. */
  generation: number;
  timer: TimerHandle | null;
}

/**
 * Re-reads a query a fixed time after each of its reads ended, failed or not, while something watches it: one
 * timer per query at most. A query nobody watches any more (the screen left, or the session changed its key)
 * keeps no timer; one watched again after its last read ended is scheduled anew.
 */
export class QueryPoller {
  private readonly polled = new Map<string, Polled>();
  private readonly unsubscribe: () => void;

  constructor(
    private readonly client: QueryClient,
    private readonly clock: Clock,
  ) {
    this.unsubscribe = client.getQueryCache().subscribe((event) => {
      const entry = this.polled.get(event.query.queryHash);
      if (!entry) return;
      if (event.type === 'removed') {
        this.cancel(entry);
        this.polled.delete(event.query.queryHash);
      } else if (event.type === 'observerRemoved' && event.query.getObserversCount() === 0) {
        this.cancel(entry);
      } else if (
        event.type === 'observerAdded' &&
        entry.timer === null &&
        event.query.state.fetchStatus === 'idle'
      ) {
        this.schedule(event.query.queryHash, entry);
      }
    });
  }

  /** The query function of a polled query: `read`, then the next read `everyMs` after it ended. */
  read<T>(key: QueryKey, everyMs: number, read: () => Promise<T>): () => Promise<T> {
    return async () => {
      const hash = hashKey(key);
      let entry = this.polled.get(hash);
      if (!entry) {
        entry = { key, everyMs, generation: 0, timer: null };
        this.polled.set(hash, entry);
      }
      const generation = ++entry.generation;
      this.cancel(entry);
      try {
        return await read();
      } finally {
        if (entry.generation === generation && this.polled.get(hash) === entry) this.schedule(hash, entry);
      }
    };
  }

  dispose(): void {
    this.unsubscribe();
    for (const entry of this.polled.values()) this.cancel(entry);
    this.polled.clear();
  }

  private schedule(hash: string, entry: Polled): void {
    this.cancel(entry);
    const query = this.client.getQueryCache().get(hash);
    if (!query || query.getObserversCount() === 0) return;
    entry.timer = this.clock.setTimeout(() => {
      entry.timer = null;
      void this.client.invalidateQueries({ queryKey: entry.key, exact: true });
    }, entry.everyMs);
  }

  private cancel(entry: Polled): void {
    if (entry.timer !== null) this.clock.clearTimeout(entry.timer);
    entry.timer = null;
  }
}
