/**
 * A measurement of page code, run on the page thread of Chromium where the app runs that code: its fixture made
 * untimed, then its call timed in batches, each batch's time divided by its calls.
 */
export interface PageMeasurement {
  /** Makes the fixture and answers the call to time, given the count of calls made before it. */
  prepare(): Promise<(call: number) => unknown> | ((call: number) => unknown);
  /** Calls a batch makes: enough that a batch lasts many steps of the page's timer. */
  readonly calls: number;
  /** Batches run before the timed ones, untimed, while the code is compiled and optimised. */
  readonly warmups: number;
  readonly batches: number;
}

/** What a page benchmark's `*.page.ts` file exports as `measurements`, by name. */
export type PageMeasurements = Readonly<Record<string, PageMeasurement>>;

/** Milliseconds a call, one a timed batch; or why the page could not time them. */
export type PageSamples = { readonly samples: number[] } | { readonly notMeasured: string };
