/**
 * Second-order sections in transposed direct form II. Coefficients are five numbers per section
 * (b0, b1, b2, a1, a2, normalised by a0); state is two numbers per section and channel.
 */
export const BIQUAD_COEFFS = 5;
export const BIQUAD_STATE = 2;

/** Keeps decaying feedback out of subnormal numbers, which are many times slower to compute. */
export const DENORMAL_GUARD = 1e-20;

export type ShelfOrPeak = 'lowShelf' | 'peak' | 'highShelf';

/** Audio EQ cookbook sections; `hz` is kept below Nyquist so low engine rates stay stable. */
export function designSection(
  shape: ShelfOrPeak,
  hz: number,
  q: number,
  gainDb: number,
  sampleRate: number,
  out: Float64Array,
  offset: number,
): void {
  const a = 10 ** (gainDb / 40);
  const w0 = (2 * Math.PI * Math.min(hz, sampleRate * 0.45)) / sampleRate;
  const cos = Math.cos(w0);
  const alpha = Math.sin(w0) / (2 * q);
  let b0: number;
  let b1: number;
  let b2: number;
  let a0: number;
  let a1: number;
  let a2: number;
  if (shape === 'peak') {
    b0 = 1 + alpha * a;
    b1 = -2 * cos;
    b2 = 1 - alpha * a;
    a0 = 1 + alpha / a;
    a1 = -2 * cos;
    a2 = 1 - alpha / a;
  } else {
    const root = 2 * Math.sqrt(a) * alpha;
    const sign = shape === 'lowShelf' ? 1 : -1;
    b0 = a * (a + 1 - sign * (a - 1) * cos + root);
    b1 = sign * 2 * a * (a - 1 - sign * (a + 1) * cos);
    b2 = a * (a + 1 - sign * (a - 1) * cos - root);
    a0 = a + 1 + sign * (a - 1) * cos + root;
    a1 = -sign * 2 * (a - 1 + sign * (a + 1) * cos);
    a2 = a + 1 + sign * (a - 1) * cos - root;
  }
  out[offset] = b0 / a0;
  out[offset + 1] = b1 / a0;
  out[offset + 2] = b2 / a0;
  out[offset + 3] = a1 / a0;
  out[offset + 4] = a2 / a0;
}

/** A second-order high-pass (Butterworth at `q` = √½), from the same cookbook. */
export function designHighPass(
  hz: number,
  q: number,
  sampleRate: number,
  out: Float64Array,
  offset: number,
): void {
  const w0 = (2 * Math.PI * Math.min(hz, sampleRate * 0.45)) / sampleRate;
  const cos = Math.cos(w0);
  const alpha = Math.sin(w0) / (2 * q);
  const a0 = 1 + alpha;
  out[offset] = (1 + cos) / 2 / a0;
  out[offset + 1] = -(1 + cos) / a0;
  out[offset + 2] = (1 + cos) / 2 / a0;
  out[offset + 3] = (-2 * cos) / a0;
  out[offset + 4] = (1 - alpha) / a0;
}

/**
 * Runs one section over both channels, from `inLeft`/`inRight` at `inAt` into `outLeft`/`outRight` from 0
 * (the same arrays and offset 0 work in place). Two independent recursions in one loop let the processor
 * overlap them; more would no longer fit its registers. `state` holds the left channel's two numbers at
 * `leftState` and the right's at `rightState`.
 */
export function runSectionStereo(
  inLeft: Float32Array,
  inRight: Float32Array,
  inAt: number,
  outLeft: Float32Array,
  outRight: Float32Array,
  length: number,
  coeffs: Float64Array,
  coeffOffset: number,
  state: Float64Array,
  leftState: number,
  rightState: number,
): void {
  const b0 = coeffs[coeffOffset] as number;
  const b1 = coeffs[coeffOffset + 1] as number;
  const b2 = coeffs[coeffOffset + 2] as number;
  const a1 = coeffs[coeffOffset + 3] as number;
  const a2 = coeffs[coeffOffset + 4] as number;
  let l1 = state[leftState] as number;
  let l2 = state[leftState + 1] as number;
  let r1 = state[rightState] as number;
  let r2 = state[rightState + 1] as number;
  for (let i = 0; i < length; i++) {
    const xl = (inLeft[inAt + i] as number) + DENORMAL_GUARD;
    const xr = (inRight[inAt + i] as number) + DENORMAL_GUARD;
    const yl = b0 * xl + l1;
    const yr = b0 * xr + r1;
    l1 = b1 * xl - a1 * yl + l2;
    r1 = b1 * xr - a1 * yr + r2;
    l2 = b2 * xl - a2 * yl;
    r2 = b2 * xr - a2 * yr;
    outLeft[i] = yl;
    outRight[i] = yr;
  }
  state[leftState] = l1;
  state[leftState + 1] = l2;
  state[rightState] = r1;
  state[rightState + 1] = r2;
}

/**
 * Runs one section of a chain over both channels in place, in doubles: the samples are taken as they stand
 * (whoever fills the chain adds `DENORMAL_GUARD` once), so sections in a row round nothing between them.
 * `state` as `runSectionStereo` takes it. The loop is that one's over doubles: one function over both kinds
 * of array would slow every caller.
 */
export function runChainedSectionStereo(
  left: Float64Array,
  right: Float64Array,
  length: number,
  coeffs: Float64Array,
  coeffOffset: number,
  state: Float64Array,
  leftState: number,
  rightState: number,
): void {
  const b0 = coeffs[coeffOffset] as number;
  const b1 = coeffs[coeffOffset + 1] as number;
  const b2 = coeffs[coeffOffset + 2] as number;
  const a1 = coeffs[coeffOffset + 3] as number;
  const a2 = coeffs[coeffOffset + 4] as number;
  let l1 = state[leftState] as number;
  let l2 = state[leftState + 1] as number;
  let r1 = state[rightState] as number;
  let r2 = state[rightState + 1] as number;
  for (let i = 0; i < length; i++) {
    const xl = left[i] as number;
    const xr = right[i] as number;
    const yl = b0 * xl + l1;
    const yr = b0 * xr + r1;
    l1 = b1 * xl - a1 * yl + l2;
    r1 = b1 * xr - a1 * yr + r2;
    l2 = b2 * xl - a2 * yl;
    r2 = b2 * xr - a2 * yr;
    left[i] = yl;
    right[i] = yr;
  }
  state[leftState] = l1;
  state[leftState + 1] = l2;
  state[rightState] = r1;
  state[rightState + 1] = r2;
}
