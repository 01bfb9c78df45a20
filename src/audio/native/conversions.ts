import { asFrames, type Frames } from './units';

/** A real as the nearest 32-bit float, the way the engine receives every `float` argument. */
export const toFloat32 = (value: number): number => Math.fround(value);

/** Slots, counts, rates, formats, operations and masks arrive as unsigned 32-bit integers. */
export const toUint32 = (value: number): number => value >>> 0;

/** Frame counts cross as signed 64-bit integers; a value that is not a number arrives as 0. */
export function toInt64Frames(value: number): Frames {
  if (!Number.isFinite(value)) return asFrames(0);
  const whole = Math.trunc(value);
  return asFrames(Math.max(Number.MIN_SAFE_INTEGER, Math.min(Number.MAX_SAFE_INTEGER, whole)));
}
