/**
 * Milliseconds from a monotonic clock, for the engine's render timings: the page's, a worker's, or the audio
 * thread's (where only the wall clock may exist).
 */
export function stopwatch(): number {
  const clock = (globalThis as { performance?: { now(): number } }).performance;
  return clock ? clock.now() : Date.now();
}
