/**
 * The value of an endless back-and-forth at `elapsedMs`: 0 → 1 over half the period (whole milliseconds),
 * back to 0 over the next half, eased by `ease`.
 */
export function loopValue(elapsedMs: number, periodMs: number, ease: (p: number) => number): number {
  const half = Math.max(1, Math.floor(periodMs / 2));
  const phase = (Math.max(0, elapsedMs) / half) % 2;
  return ease(phase <= 1 ? phase : 2 - phase);
}
