/**
 * Limits a value to 0..1; NaN comes back as NaN.
 */
export function clamp01(value: number): number {
  return Math.max(0, Math.min(1, value));
}
