/** How long renders took: the longest and the mean, in milliseconds. */
export class RenderTimes {
  longestMs = 0;
  private totalMs = 0;
  private count = 0;

  get meanMs(): number {
    return this.count > 0 ? this.totalMs / this.count : 0;
  }

  add(ms: number): void {
    this.longestMs = Math.max(this.longestMs, ms);
    this.totalMs += ms;
    this.count++;
  }
}
