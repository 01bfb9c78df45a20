import { SAMPLE_SCALE } from '../pcm/pcm_planes';

/**
 * The inner loops of the mixer. They take offsets instead of subarrays so a render allocates nothing, and
 * the four-plane form reads each bus sample once for four stems, which is where mixing spends its time.
 * The float forms add a slot's effect block; the plane forms add stems straight from their planes.
 */

export function addScaled(
  bus: Float64Array,
  busAt: number,
  source: Float32Array,
  sourceAt: number,
  length: number,
  gain: number,
): void {
  for (let i = 0; i < length; i++) {
    bus[busAt + i] = (bus[busAt + i] as number) + (source[sourceAt + i] as number) * gain;
  }
}

/** Adds with a gain that moves by `step` per frame, starting one step after `gain`. */
export function addRamped(
  bus: Float64Array,
  busAt: number,
  source: Float32Array,
  sourceAt: number,
  length: number,
  gain: number,
  step: number,
): void {
  let current = gain;
  for (let i = 0; i < length; i++) {
    current += step;
    bus[busAt + i] = (bus[busAt + i] as number) + (source[sourceAt + i] as number) * current;
  }
}

/*
 * The same loops over 16-bit planes: the plane's scale is folded into the gain, so widening costs nothing
 * more than reading. Separate functions keep each kernel monomorphic in its source's array type.
 *
 * Steady stems are summed in floats, as the SIMD kernels sum them four lanes an instruction: each product and
 * each sum rounded to f32 (a product of a 16-bit sample and an f32 gain is exact in a double, and so is a sum
 * of two floats near each other, so rounding either to f32 gives what f32 arithmetic gives). The gains are
 * f32 (`Math.fround`), the sums' buses Float32Array.
 */

export function addScaledPlane(
  bus: Float32Array,
  busAt: number,
  source: Int16Array,
  sourceAt: number,
  length: number,
  gain: number,
): void {
  for (let i = 0; i < length; i++) {
    bus[busAt + i] = (bus[busAt + i] as number) + Math.fround((source[sourceAt + i] as number) * gain);
  }
}

const LITTLE_ENDIAN = new Uint8Array(Uint16Array.of(1).buffer)[0] === 1;

/**
 * A plane read two samples at a time, the even frame in the low half; null where it does not start on 4
 * bytes or the machine is big-endian. Made once when a stem is installed, never while rendering.
 */
export function planePairs(plane: Int16Array): Int32Array | null {
  if (!LITTLE_ENDIAN || plane.byteOffset % 4 !== 0) return null;
  return new Int32Array(plane.buffer, plane.byteOffset, plane.length >> 1);
}

/**
 * Samples of `plane` from `at`, widened to −1..1, into `out` from `outAt`: two at a time through its `pairs`,
 * which reads them faster than one by one (and than a float plane's copy).
 */
export function widenPairsInto(
  plane: Int16Array,
  pairs: Int32Array,
  at: number,
  out: Float32Array,
  outAt: number,
  count: number,
): void {
  let i = 0;
  if ((at & 1) === 1 && count > 0) {
    out[outAt] = (plane[at] as number) * SAMPLE_SCALE;
    i = 1;
  }
  for (let pair = (at + i) >> 1; i + 1 < count; i += 2, pair++) {
    const word = pairs[pair] as number;
    out[outAt + i] = ((word << 16) >> 16) * SAMPLE_SCALE;
    out[outAt + i + 1] = (word >> 16) * SAMPLE_SCALE;
  }
  if (i < count) out[outAt + i] = (plane[at + i] as number) * SAMPLE_SCALE;
}

/** `sum` + `sample` × `gain` in f32, the product rounded first. */
const fused = (sum: number, sample: number, gain: number) => Math.fround(sum + Math.fround(sample * gain));

/** Adds frame `at` of the first four planes, at the first four `gains`, to `bus[busAt]`. */
function addFourAt(
  bus: Float32Array,
  busAt: number,
  planes: readonly Int16Array[],
  gains: Float32Array,
  at: number,
): void {
  const a = fused(bus[busAt] as number, (planes[0] as Int16Array)[at] as number, gains[0] as number);
  const b = fused(a, (planes[1] as Int16Array)[at] as number, gains[1] as number);
  const c = fused(b, (planes[2] as Int16Array)[at] as number, gains[2] as number);
  bus[busAt] = fused(c, (planes[3] as Int16Array)[at] as number, gains[3] as number);
}

/**
 * Adds the first four planes at the first four `gains` (scale folded in), in turn, reading each two samples at
 * a time through its `pairs`: half the loads, which makes the 16-bit mix faster than a float one. A frame left
 * over at either end is read alone.
 */
export function addScaledFourPlanes(
  bus: Float32Array,
  busAt: number,
  planes: readonly Int16Array[],
  pairs: readonly Int32Array[],
  gains: Float32Array,
  sourceAt: number,
  length: number,
): void {
  const a = pairs[0] as Int32Array;
  const b = pairs[1] as Int32Array;
  const c = pairs[2] as Int32Array;
  const d = pairs[3] as Int32Array;
  const gainA = gains[0] as number;
  const gainB = gains[1] as number;
  const gainC = gains[2] as number;
  const gainD = gains[3] as number;
  let i = 0;
  if ((sourceAt & 1) === 1 && length > 0) {
    addFourAt(bus, busAt, planes, gains, sourceAt);
    i = 1;
  }
  for (let pair = (sourceAt + i) >> 1; i + 1 < length; i += 2, pair++) {
    const wordA = a[pair] as number;
    const wordB = b[pair] as number;
    const wordC = c[pair] as number;
    const wordD = d[pair] as number;
    const at = busAt + i;
    const evenA = fused(bus[at] as number, (wordA << 16) >> 16, gainA);
    const evenB = fused(evenA, (wordB << 16) >> 16, gainB);
    const evenC = fused(evenB, (wordC << 16) >> 16, gainC);
    bus[at] = fused(evenC, (wordD << 16) >> 16, gainD);
    const oddA = fused(bus[at + 1] as number, wordA >> 16, gainA);
    const oddB = fused(oddA, wordB >> 16, gainB);
    const oddC = fused(oddB, wordC >> 16, gainC);
    bus[at + 1] = fused(oddC, wordD >> 16, gainD);
  }
  if (i < length) addFourAt(bus, busAt + i, planes, gains, sourceAt + i);
}

/** Adds with a gain (scale folded in) that moves by `step` per frame, starting one step after `gain`. */
export function addRampedPlane(
  bus: Float64Array,
  busAt: number,
  source: Int16Array,
  sourceAt: number,
  length: number,
  gain: number,
  step: number,
): void {
  let current = gain;
  for (let i = 0; i < length; i++) {
    current += step;
    bus[busAt + i] = (bus[busAt + i] as number) + (source[sourceAt + i] as number) * current;
  }
}
