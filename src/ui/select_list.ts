/** Height of one row of a select's list: 5.1 above, a 16 px line at 1.4286, 5.1 below. */
export const selectItemHeight = 33.05714285714286;

/** Where the value sits among the keys (first equal one); a value not among them counts as the first. */
export function selectPosition<T>(keys: readonly T[], value: T | undefined): number {
  const index = keys.findIndex((key) => Object.is(key, value));
  return Math.max(0, index);
}

/** The point of the list, from its top, that lies over the trigger's centre: the middle of the current row. */
export function selectItemCenter(position: number): number {
  return (position + 0.5) * selectItemHeight + 3.4;
}
