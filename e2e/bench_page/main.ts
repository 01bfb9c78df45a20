// Benchmark-only page: runs the measurements of a page benchmark (`bench/<name>.page.ts`) on this page's thread,
// where the app runs the code they time, and hands their samples back.
import type { PageMeasurements, PageSamples } from '../../bench/page_measurement';
import { sampled } from '../../bench/page_sampling';

const entries = import.meta.glob<PageMeasurements>('../../bench/*.page.ts', { import: 'measurements' });

Object.assign(window, {
  benchPage: {
    async samples(entry: string, name: string): Promise<PageSamples> {
      const load = entries[`../../bench/${entry}.page.ts`];
      if (!load) return { notMeasured: `no page benchmark ${entry}` };
      const measurement = (await load())[name];
      if (!measurement) return { notMeasured: `${entry} has no measurement ${name}` };
      // A fixture that is not what its line says, or a call that fails, measured nothing.
      return sampled(measurement, () => performance.now()).catch((error: unknown) => ({
        notMeasured: error instanceof Error ? error.message : String(error),
      }));
    },
  },
});
