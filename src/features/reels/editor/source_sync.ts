/** Keeps the song source of the draft's track read: fresh for 30 s, read again every 3 s until it is ready. */
import type { ReelSource } from '../../../core/models/reel_source';
import type { Clock, TimerHandle } from '../../../core/providers/clock';
import { SOURCE_FRESH_MS, SOURCE_RETRY_MS, SourceCache } from './source_cache';

export interface SourceSyncDeps {
  readonly clock: Clock;
  readonly read: () => Promise<ReelSource | null>;
  /** After every read, and when a retry is due: the editor runs its effects again. */
  readonly changed: () => void;
}

export class SourceSync {
  private readonly cache = new SourceCache();
  private timer: TimerHandle | null = null;
  /** The track whose source is being read. */
  private fetching: string | null = null;
  private disposed = false;

  constructor(private readonly deps: SourceSyncDeps) {}

  get busy(): boolean {
    return this.fetching !== null;
  }

  get(trackId: string): ReelSource | null {
    return this.cache.get(trackId)?.data ?? null;
  }

  store(trackId: string, data: ReelSource | null): void {
    this.cache.store(trackId, this.deps.clock.now(), data);
  }

  markAllStale(): void {
    this.cache.markAllStale();
  }

  /** Reads the track's source when it is stale, or plans the next read of one not ready yet. */
  sync(trackId: string | null, dirty: boolean): void {
    this.cancel();
    if (trackId === null || dirty || this.fetching !== null) return;
    const { clock } = this.deps;
    const entry = this.cache.get(trackId);
    const now = clock.now();
    if (entry && now - entry.at <= SOURCE_FRESH_MS) {
      if (entry.data?.track.status === 'ready') return;
      this.timer = clock.setTimeout(
        () => {
          this.timer = null;
          this.cache.markStale(trackId);
          this.deps.changed();
        },
        Math.max(0, entry.at + SOURCE_RETRY_MS - now),
      );
      return;
    }
    this.fetch(trackId).catch(() => undefined);
  }

  dispose(): void {
    this.disposed = true;
    this.cancel();
  }

  private async fetch(trackId: string): Promise<void> {
    this.fetching = trackId;
    try {
      this.store(trackId, await this.deps.read());
    } catch (error) {
      // A failed read counts as a read, so the next one waits its 3 s.
      this.store(trackId, this.get(trackId));
      throw error;
    } finally {
      this.fetching = null;
      if (!this.disposed) this.deps.changed();
    }
  }

  private cancel(): void {
    if (this.timer !== null) this.deps.clock.clearTimeout(this.timer);
    this.timer = null;
  }
}
