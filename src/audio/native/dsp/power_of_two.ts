/** The smallest power of two at or above `value`: the size of a transform or ring that must hold it. */
export function powerOfTwoAtLeast(value: number): number {
  let size = 1;
  while (size < value) size <<= 1;
  return size;
}

/** The power of two nearest `value` on a log scale: a frame size close to a wanted duration. */
export function nearestPowerOfTwo(value: number): number {
  return 2 ** Math.round(Math.log2(value));
}
