import { describe, expect, it } from 'vitest';
import type { PageMeasurement } from './page_measurement';
import { sampled } from './page_sampling';

/** A timer that steps 5 µs at every read, and calls that take `cost(call)` milliseconds of it. */
function timed(cost: (call: number) => number, shape: Omit<PageMeasurement, 'prepare'>) {
  let at = 0;
  const now = () => {
    at += 0.005;
    return at;
  };
  const calls: number[] = [];
  let prepared = 0;
  const measurement: PageMeasurement = {
    prepare() {
      prepared++;
      return (call) => {
        calls.push(call);
        at += cost(call);
      };
    },
    ...shape,
  };
  return { run: () => sampled(measurement, now), calls, prepared: () => prepared };
}

describe('sampled', () => {
  it("times each batch after the warm-ups, as a call's share of it, counting calls across batches", async () => {
    const page = timed((call) => call + 1, { calls: 2, warmups: 1, batches: 3 });
    const answer = await page.run();
    if (!('samples' in answer)) throw new Error(answer.notMeasured);
    // Calls 2 and 3 take 3 and 4 ms, and so on; the timer's own step adds 5 µs to a batch.
    expect(answer.samples.map((ms) => ms - 0.0025)).toEqual(
      [3.5, 5.5, 7.5].map((ms) => expect.closeTo(ms, 9)),
    );
    expect(page.calls).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(page.prepared()).toBe(1);
  });

  it.each([
    [0.1, false],
    [0.3, true],
  ])('a batch of two calls of %f ms against a 5 µs timer is measured: %s', async (cost, measured) => {
    const answer = await timed(() => cost, { calls: 2, warmups: 0, batches: 2 }).run();
    expect('samples' in answer).toBe(measured);
  });
});
