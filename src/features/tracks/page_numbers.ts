/** How many page-number buttons the table's pager shows at most. */
const shownNumbers = 5;

/** The page numbers the pager shows: up to five, around the current page, never past either end. */
export function pageNumbers(page: number, pageCount: number): number[] {
  const first = Math.max(1, Math.min(pageCount - (shownNumbers - 1), page - 2));
  const count = Math.min(pageCount, shownNumbers);
  return Array.from({ length: count }, (_, i) => first + i);
}

/** Pages of `size` that hold `total` tracks; at least one, so an empty list still has its page. */
export function pageCountOf(total: number, size: number): number {
  return Math.max(1, Math.ceil(total / size));
}
