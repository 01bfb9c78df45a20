import { kaiserWindow, sinc } from '../dsp/windowed_sinc';

/**
 * Kaiser-windowed sinc kernels, one row per fractional position. β 10 gives about 100 dB of stop band; with 32
 * taps a side (more when reducing the rate) the transition runs from 0.9 to 1.1 of the lower Nyquist frequency,
 * so nothing below 0.9 of it is touched and whatever folds back lands above it, out of hearing.
 */
export interface SincTable {
  /** Taps per row, a multiple of 16; a row covers input offsets 1 - taps/2 .. taps/2 around the position. */
  readonly taps: number;
  /** Row r is for the position r / `divisions` past an input sample; there are `divisions` + 1 rows. */
  readonly divisions: number;
  readonly coefficients: Float32Array;
}

const KAISER_BETA = 10;
const HALF_TAPS_AT_UNITY = 32;
const CACHED_TABLES = 8;

/**
 * Half the number of taps for a rate ratio (target / source): the kernel widens as the cut-off drops. A
 * multiple of 8, so a row splits into whole blocks of sixteen.
 */
function halfTapsFor(ratio: number): number {
  return 8 * Math.ceil(HALF_TAPS_AT_UNITY / Math.min(1, ratio) / 8);
}

function buildTable(divisions: number, halfTaps: number, cutoff: number): SincTable {
  const rows = divisions + 1;
  const taps = 2 * halfTaps;
  const coefficients = new Float32Array(rows * taps);
  const row = new Float64Array(taps);
  for (let r = 0; r < rows; r++) {
    const fraction = r / divisions;
    let sum = 0;
    for (let t = 0; t < taps; t++) {
      const x = t - halfTaps + 1 - fraction;
      const window = kaiserWindow(x / halfTaps, KAISER_BETA);
      row[t] = 2 * cutoff * sinc(2 * cutoff * x) * window;
      sum += row[t] as number;
    }
    // Every row passes DC at exactly unity, so no position-dependent gain ripples into the output.
    for (let t = 0; t < taps; t++) coefficients[r * taps + t] = (row[t] as number) / sum;
  }
  return { taps, divisions, coefficients };
}

const cache = new Map<string, SincTable>();

export function sincTable(divisions: number, ratio: number): SincTable {
  const halfTaps = halfTapsFor(ratio);
  const cutoff = 0.5 * Math.min(1, ratio);
  const key = `${divisions}/${halfTaps}/${cutoff}`;
  let table = cache.get(key);
  if (!table) {
    table = buildTable(divisions, halfTaps, cutoff);
    if (cache.size >= CACHED_TABLES) cache.delete(cache.keys().next().value as string);
    cache.set(key, table);
  }
  return table;
}
