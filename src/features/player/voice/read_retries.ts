import type { Clock, TimerHandle } from '../../../core/providers/clock';

/** A take that could not be read for a passing reason is read again after this, twice as long each time. */
const READ_RETRY_MS = 2000;
const READ_RETRY_MOST_MS = 60_000;

/** When each take that failed for a passing reason is read again: one timer a take, its wait doubling. */
export class ReadRetries {
  private readonly pending = new Map<string, { timer: TimerHandle; waitMs: number }>();

  constructor(private readonly clock: Clock) {}

  /** Runs `readAgain` for the take a while later, twice the wait of its last try. */
  later(key: string, readAgain: () => void): void {
    const waitMs = Math.min(2 * (this.pending.get(key)?.waitMs ?? READ_RETRY_MS / 2), READ_RETRY_MOST_MS);
    const timer = this.clock.setTimeout(readAgain, waitMs);
    this.pending.set(key, { timer, waitMs });
  }

  /** The take was read, or went: its next try starts from the shortest wait. */
  forget(key: string): void {
    this.pending.delete(key);
  }

  /** Stops every pending try. */
  stop(): void {
    for (const { timer } of this.pending.values()) this.clock.clearTimeout(timer);
    this.pending.clear();
  }
}
