/**
 * How long renders took: the longest and the mean, in milliseconds, of one render in every `every`. Written into
 * the caller's array rather than returned: the audio thread asks every quantum, and a fractional number handed
 * back from a call that is not inlined is a new object there. The audio thread's only clock, `Date.now()`, makes
 * an object at each reading, so it times a sample of its quanta.
 */
export class RenderTimes {
  private readonly now: () => number;
  private readonly every: number;
  /** Renders until the next one timed. */
  private untilTimed = 0;
  private timing = false;
  private startedAt = 0;
  private longestMs = 0;
  private totalMs = 0;
  private count = 0;

  constructor(now: () => number, every = 1) {
    this.now = now;
    this.every = every;
  }

  /** Writes the longest and the mean render into `out` at `longestAt` and `meanAt`. */
  report(out: Float64Array, longestAt: number, meanAt: number): void {
    out[longestAt] = this.longestMs;
    out[meanAt] = this.count > 0 ? this.totalMs / this.count : 0;
  }

  /** Before a render. */
  start(): void {
    this.timing = this.untilTimed === 0;
    this.untilTimed = this.timing ? this.every - 1 : this.untilTimed - 1;
    if (this.timing) this.startedAt = this.now();
  }

  /** After the render `start` began. */
  stop(): void {
    if (!this.timing) return;
    const ms = this.now() - this.startedAt;
    this.longestMs = Math.max(this.longestMs, ms);
    this.totalMs += ms;
    this.count++;
  }
}
