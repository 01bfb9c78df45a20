/** Where the two handles of a trim bar stand, and what a touch on the bar moves. Measured from the left always. */

/** The track's inset from each end of the bar, in pixels. */
export const TRACK_INSET = 6;

/** The fraction 0..1 of the usable width at which a value stands. */
export function fractionOf(value: number, maximum: number): number {
  if (!(maximum > 0)) return 0;
  return Math.min(1, Math.max(0, value / maximum));
}

/** The time, on the step grid (halves away from zero), of a touch at x pixels from the bar's left edge. */
export function timeAt(x: number, barWidth: number, maximum: number, step: number): number {
  const usable = barWidth - 2 * TRACK_INSET;
  const fraction = usable > 0 ? Math.min(1, Math.max(0, (x - TRACK_INSET) / usable)) : 0;
  const steps = (fraction * maximum) / step;
  return Math.sign(steps) * Math.round(Math.abs(steps)) * step;
}

export type TrimHandle = 'start' | 'end';

/** The nearer handle to a touch; a tie picks the start. */
export function nearerHandle(t: number, start: number, end: number): TrimHandle {
  return Math.abs(t - end) < Math.abs(t - start) ? 'end' : 'start';
}

/** The new (start, end) when a handle moves to t: the two never come closer than one step. */
export function movedTrim(
  handle: TrimHandle,
  t: number,
  start: number,
  end: number,
  step: number,
): readonly [number, number] {
  return handle === 'start' ? [Math.min(t, end - step), end] : [start, Math.max(t, start + step)];
}
