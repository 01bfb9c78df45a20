import { ObservableValue } from '../../core/providers';

/** How many member lists are read at once for rows off screen. */
export const MEMBER_COUNT_BATCH = 4;

/**
 * Member counts of the classes the list answer gave none for, read a few at a time in the background so every
 * class sits in its folder whether or not its row was ever on screen. The snapshot is the counts read so far.
 */
export class MemberCountsInBackground extends ObservableValue<ReadonlyMap<string, number>> {
  private readonly queue: string[] = [];
  private readonly asked = new Set<string>();
  private reading = false;
  private paused = false;

  constructor(
    private readonly count: (classId: string) => Promise<number>,
    private readonly batch = MEMBER_COUNT_BATCH,
  ) {
    super(new Map());
  }

  /** Queues the classes not asked for yet; reading starts (or goes on after a pause) unless it is already going. */
  want(classIds: readonly string[]): void {
    this.paused = false;
    for (const id of classIds) {
      if (this.asked.has(id)) continue;
      this.asked.add(id);
      this.queue.push(id);
    }
    if (!this.reading && this.queue.length > 0) void this.readAll();
  }

  /** Starts no further batch until `want` is called again; a batch under way still keeps what it read. */
  pause(): void {
    this.paused = true;
  }

  private async readAll(): Promise<void> {
    this.reading = true;
    while (!this.paused && this.queue.length > 0) {
      const ids = this.queue.splice(0, this.batch);
      // A class whose read failed stays without a count, as a row on screen whose read failed does.
      const settled = await Promise.allSettled(ids.map((id) => this.count(id)));
      const counts = new Map(this.getSnapshot());
      settled.forEach((result, i) => {
        const id = ids[i];
        if (result.status === 'fulfilled' && id !== undefined) counts.set(id, result.value);
      });
      this.set(counts);
    }
    this.reading = false;
  }
}
