// Benchmark-only page: runs the measurements of a page benchmark (`bench/<name>.page.ts`) on this page's thread,
// where the app runs the code they time, and hands their samples back.
import type { PageMeasurement, PageMeasurements, PageSamples } from '../../bench/page_measurement';

const entries = import.meta.glob<PageMeasurements>('../../bench/*.page.ts', { import: 'measurements' });

/** A batch shorter than this many steps of the page's timer would be timed mostly by the timer's rounding. */
const LEAST_STEPS = 100;

/** The smallest step `performance.now()` takes here (coarser outside a cross-origin isolated page). */
function timerStep(): number {
  let least = Number.POSITIVE_INFINITY;
  for (let i = 0; i < 20; i++) {
    const from = performance.now();
    let to = performance.now();
    while (to === from) to = performance.now();
    least = Math.min(least, to - from);
  }
  return least;
}

async function sampled(measurement: PageMeasurement): Promise<PageSamples> {
  const step = timerStep();
  const call = await measurement.prepare();
  const samples: number[] = [];
  let made = 0;
  for (let batch = -measurement.warmups; batch < measurement.batches; batch++) {
    const started = performance.now();
    for (let i = 0; i < measurement.calls; i++) call(made++);
    const elapsed = performance.now() - started;
    if (batch < 0) continue;
    if (elapsed < LEAST_STEPS * step)
      return {
        notMeasured: `a batch of ${measurement.calls} calls took ${elapsed} ms, under ${LEAST_STEPS} steps of the page's ${step} ms timer`,
      };
    samples.push(elapsed / measurement.calls);
  }
  return { samples };
}

Object.assign(window, {
  benchPage: {
    async samples(entry: string, name: string): Promise<PageSamples> {
      const load = entries[`../../bench/${entry}.page.ts`];
      if (!load) return { notMeasured: `no page benchmark ${entry}` };
      const measurement = (await load())[name];
      if (!measurement) return { notMeasured: `${entry} has no measurement ${name}` };
      return sampled(measurement);
    },
  },
});
