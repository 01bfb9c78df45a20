import type { PageMeasurement, PageSamples } from './page_measurement';

/** A batch shorter than this many steps of the page's timer would be timed mostly by the timer's rounding. */
const LEAST_STEPS = 100;

/** The smallest step `now` takes (the page's is coarser outside a cross-origin isolated page). */
export function timerStep(now: () => number): number {
  let least = Number.POSITIVE_INFINITY;
  for (let i = 0; i < 20; i++) {
    const from = now();
    let to = now();
    while (to === from) to = now();
    least = Math.min(least, to - from);
  }
  return least;
}

/**
 * Makes the measurement's fixture, runs its untimed batches and then its timed ones, counting its calls across
 * all of them, and answers each timed batch's milliseconds a call, as `now` reads them.
 */
export async function sampled(measurement: PageMeasurement, now: () => number): Promise<PageSamples> {
  const step = timerStep(now);
  const call = await measurement.prepare();
  const samples: number[] = [];
  let made = 0;
  for (let batch = -measurement.warmups; batch < measurement.batches; batch++) {
    const started = now();
    for (let i = 0; i < measurement.calls; i++) call(made++);
    const elapsed = now() - started;
    if (batch < 0) continue;
    if (elapsed < LEAST_STEPS * step)
      return {
        notMeasured: `a batch of ${measurement.calls} calls took ${elapsed} ms, under ${LEAST_STEPS} steps of the page's ${step} ms timer`,
      };
    samples.push(elapsed / measurement.calls);
  }
  return { samples };
}
