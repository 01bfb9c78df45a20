/**
 * Writes each value at once, one write at a time: a value given while a write runs waits, and only the latest
 * waiting value is written next, so a burst costs at most one write more and the last value is written last.
 * The first write starts within the call, so a store that writes synchronously has the value before it returns.
 */
export class LatestWrite<T> {
  private waiting: { readonly value: T } | null = null;
  private running: Promise<void> | null = null;

  /** `write` handles its own failure; one that fails anyway does not stop the next. */
  constructor(private readonly write: (value: T) => Promise<void>) {}

  /** Resolves once `value`, or a later one, has been written. */
  keep(value: T): Promise<void> {
    this.waiting = { value };
    this.running ??= this.drain();
    return this.running;
  }

  private async drain(): Promise<void> {
    try {
      while (this.waiting !== null) {
        const { value } = this.waiting;
        this.waiting = null;
        await this.write(value).catch(() => undefined);
      }
    } finally {
      this.running = null;
    }
  }
}
