/**
 * How long renders took: the longest and the mean, in milliseconds. Written into the caller's array rather
 * than returned: the audio thread asks every quantum, and a fractional number handed back from a call that
 * is not inlined is a new object there.
 */
export class RenderTimes {
  private readonly now: () => number;
  private startedAt = 0;
  private longestMs = 0;
  private totalMs = 0;
  private count = 0;

  constructor(now: () => number) {
    this.now = now;
  }

  /** Writes the longest and the mean render into `out` at `longestAt` and `meanAt`. */
  report(out: Float64Array, longestAt: number, meanAt: number): void {
    out[longestAt] = this.longestMs;
    out[meanAt] = this.count > 0 ? this.totalMs / this.count : 0;
  }

  /** Before a render. */
  start(): void {
    this.startedAt = this.now();
  }

  /** After the render `start` began. */
  stop(): void {
    const ms = this.now() - this.startedAt;
    this.longestMs = Math.max(this.longestMs, ms);
    this.totalMs += ms;
    this.count++;
  }
}
