/** The editor's cache of what the backend prepared from each song, by track id. */
import type { ReelSource } from '../../../core/models/reel_source';

export interface SourceEntry {
  /** When it was read, milliseconds; 0 marks it stale while its data stay. */
  readonly at: number;
  readonly data: ReelSource | null;
}

/** A read is fresh this long. */
export const SOURCE_FRESH_MS = 30_000;
/** A song not ready yet is read again this long after the last read. */
export const SOURCE_RETRY_MS = 3_000;

export class SourceCache {
  private readonly entries = new Map<string, SourceEntry>();

  get(trackId: string): SourceEntry | null {
    return this.entries.get(trackId) ?? null;
  }

  store(trackId: string, at: number, data: ReelSource | null): void {
    this.entries.set(trackId, { at, data });
  }

  markStale(trackId: string): void {
    const entry = this.entries.get(trackId);
    if (entry) this.entries.set(trackId, { at: 0, data: entry.data });
  }

  markAllStale(): void {
    for (const id of this.entries.keys()) this.markStale(id);
  }
}
