export interface ByteRange {
  start: number;
  /** Inclusive. */
  end: number;
  total: number;
}

/** "bytes a-b/total" with a ≤ b < total; anything else is undefined. */
export function parseContentRange(header: string): ByteRange | undefined {
  const match = /^bytes (\d{1,15})-(\d{1,15})\/(\d{1,15})$/.exec(header.trim());
  if (!match) return undefined;
  const [start, end, total] = match.slice(1).map(Number) as [number, number, number];
  return start <= end && end < total ? { start, end, total } : undefined;
}
