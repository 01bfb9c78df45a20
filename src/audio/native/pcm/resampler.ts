import { allocPlanes, type PcmPlanes } from './pcm_planes';
import { type SincTable, sincTable } from './sinc_table';

/**
 * Rational ratios with up to this many output positions per input step get an exact kernel for each; rarer
 * rates use the nearest of this many, a timing error under 1/4096 of a sample.
 */
const MAX_DIVISIONS = 2048;

function greatestCommonDivisor(a: number, b: number): number {
  let x = a;
  let y = b;
  while (y !== 0) [x, y] = [y, x % y];
  return x;
}

/** Output frames for `inputFrames` at the source rate. */
export function resampledLength(inputFrames: number, sourceRate: number, targetRate: number): number {
  return Math.round((inputFrames * targetRate) / sourceRate);
}

/**
 * Band-limited conversion between integer rates by a polyphase windowed-sinc filter. Input past the end of a
 * plane counts as silence, so `inputFrames` may exceed the planes' length (the rest is padding).
 */
export function resample(
  input: readonly Float32Array[],
  inputFrames: number,
  sourceRate: number,
  targetRate: number,
): PcmPlanes {
  const divisor = greatestCommonDivisor(sourceRate, targetRate);
  const up = targetRate / divisor;
  const down = sourceRate / divisor;
  const exact = up <= MAX_DIVISIONS;
  const table = sincTable(exact ? up : MAX_DIVISIONS, targetRate / sourceRate);
  const output = allocPlanes(input.length, resampledLength(inputFrames, sourceRate, targetRate), targetRate);
  input.forEach((source, c) => {
    filterChannel(source, output.channels[c] as Float32Array, table, up, down, exact);
  });
  return output;
}

function filterChannel(
  source: Float32Array,
  target: Float32Array,
  table: SincTable,
  up: number,
  down: number,
  exact: boolean,
): void {
  const { taps, coefficients } = table;
  const half = taps / 2;
  const length = source.length;
  const wholeStep = Math.floor(down / up);
  const fractionStep = down % up;
  const rowScale = table.divisions / up;
  // Output n sits at input position n * down / up = position + remainder / up.
  let position = 0;
  let remainder = 0;
  for (let n = 0; n < target.length; n++) {
    const first = position - half + 1;
    if (first >= length) break; // only padding is left, and the planes start zeroed
    const row = exact ? remainder : Math.round(remainder * rowScale);
    let k = row * taps;
    if (first >= 0 && first + taps <= length) {
      let a0 = 0;
      let a1 = 0;
      let a2 = 0;
      let a3 = 0;
      const end = k + taps;
      for (let i = first; k < end; k += 4, i += 4) {
        a0 += (coefficients[k] as number) * (source[i] as number);
        a1 += (coefficients[k + 1] as number) * (source[i + 1] as number);
        a2 += (coefficients[k + 2] as number) * (source[i + 2] as number);
        a3 += (coefficients[k + 3] as number) * (source[i + 3] as number);
      }
      target[n] = a0 + a1 + a2 + a3;
    } else {
      let sum = 0;
      for (let t = 0; t < taps; t++, k++) {
        const i = first + t;
        if (i >= 0 && i < length) sum += (coefficients[k] as number) * (source[i] as number);
      }
      target[n] = sum;
    }
    position += wholeStep;
    remainder += fractionStep;
    if (remainder >= up) {
      remainder -= up;
      position++;
    }
  }
}
