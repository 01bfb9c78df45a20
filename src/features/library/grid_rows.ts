/** The item indices of each row of a grid of `columns`; the last row may be short (its cells past the end stay empty). */
export function gridRows(count: number, columns: number): number[][] {
  const perRow = Math.max(1, columns);
  return Array.from({ length: Math.ceil(count / perRow) }, (_, row) =>
    Array.from({ length: Math.min(perRow, count - row * perRow) }, (_, i) => row * perRow + i),
  );
}
