/** Bar heights 0..1 from a stem's peaks: the square root of each against the loudest, so quiet parts still show. */
export function waveformBars(peaks: readonly number[]): number[] {
  const loudest = peaks.reduce((most, peak) => Math.max(most, Math.abs(peak)), 0);
  if (!(loudest > 0)) return peaks.map(() => 0);
  return peaks.map((peak) => Math.sqrt(Math.abs(peak) / loudest));
}

/** The song time at `x` pixels from the left edge of a `width`-wide time axis. */
export function timeAtX(x: number, width: number, duration: number): number {
  if (!(duration > 0) || !(width > 0)) return 0;
  return Math.min(1, Math.max(0, x / width)) * duration;
}
