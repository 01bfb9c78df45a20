/**
 * How much of a load's stems has arrived: each stem counts alike, a whole one as all of it, one of unknown
 * length as none until it is whole. The share moves in whole percents, so a screen redraws a hundred times at most.
 */
export class StemDownloadProgress {
  private readonly shares = new Map<string, number>();

  constructor(stemIds: readonly string[]) {
    for (const id of stemIds) this.shares.set(id, 0);
  }

  /** 0..1, in whole percents. */
  get share(): number {
    let sum = 0;
    for (const share of this.shares.values()) sum += share;
    return Math.floor((100 * sum) / Math.max(1, this.shares.size)) / 100;
  }

  /** True when the share changed. */
  received(stemId: string, bytes: number, total: number): boolean {
    return this.set(stemId, total > 0 ? Math.min(1, bytes / total) : 0);
  }

  /** True when the share changed. */
  whole(stemId: string): boolean {
    return this.set(stemId, 1);
  }

  private set(stemId: string, share: number): boolean {
    if (!this.shares.has(stemId)) return false;
    const before = this.share;
    this.shares.set(stemId, share);
    return this.share !== before;
  }
}
