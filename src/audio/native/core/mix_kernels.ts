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
 */

export function addScaledPlane(
  bus: Float64Array,
  busAt: number,
  source: Int16Array,
  sourceAt: number,
  length: number,
  gain: number,
): void {
  for (let i = 0; i < length; i++) {
    bus[busAt + i] = (bus[busAt + i] as number) + (source[sourceAt + i] as number) * gain;
  }
}

/** Adds the first four planes of `sources` at the first four `gains` (scale folded in). */
export function addScaledFourPlanes(
  bus: Float64Array,
  busAt: number,
  sources: readonly Int16Array[],
  gains: Float64Array,
  sourceAt: number,
  length: number,
): void {
  const a = sources[0] as Int16Array;
  const b = sources[1] as Int16Array;
  const c = sources[2] as Int16Array;
  const d = sources[3] as Int16Array;
  const gainA = gains[0] as number;
  const gainB = gains[1] as number;
  const gainC = gains[2] as number;
  const gainD = gains[3] as number;
  for (let i = 0; i < length; i++) {
    const at = sourceAt + i;
    bus[busAt + i] =
      (bus[busAt + i] as number) +
      (a[at] as number) * gainA +
      (b[at] as number) * gainB +
      (c[at] as number) * gainC +
      (d[at] as number) * gainD;
  }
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
