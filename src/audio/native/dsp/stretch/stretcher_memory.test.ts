import { expect, it } from 'vitest';
import { Stretcher } from './stretcher';

const COUNT = 16;

/** The resident bytes each of `COUNT` stretchers made by `make` adds to the process, all kept alive. */
function residentEach(make: () => Stretcher): number {
  const before = process.memoryUsage.rss();
  const kept = Array.from({ length: COUNT }, make);
  const grown = process.memoryUsage.rss() - before;
  expect(kept).toHaveLength(COUNT);
  return grown / COUNT;
}

it('keeps its rings and sums off the resident pages until it is first cleared', () => {
  // The thread's kernels and first designs, made once, stay out of the counts.
  new Stretcher(48_000);
  const fresh = residentEach(() => new Stretcher(48_000));
  const cleared = residentEach(() => {
    const stretcher = new Stretcher(48_000);
    stretcher.reset(0);
    return stretcher;
  });
  expect(fresh).toBeLessThan(0.75 * cleared);
});
