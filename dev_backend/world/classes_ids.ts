/** UUID-shaped ids numbered per kind, so a reset world hands out the same ids in the same order. */
export class NumberedIds {
  private taken = 0;

  /** `prefix`: eight hex digits that tell the kinds apart. */
  constructor(private readonly prefix: string) {}

  next(): string {
    this.taken += 1;
    return `${this.prefix}-0000-4000-8000-${this.taken.toString(16).padStart(12, '0')}`;
  }
}

/** An ISO 8601 time of the world's clock. */
export function isoAt(ms: number): string {
  return new Date(ms).toISOString();
}
