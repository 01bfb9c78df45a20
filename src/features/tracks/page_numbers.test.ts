/*
 * Checks the pager's window of up to five pages, which shifts at either end instead of shrinking.
 */
import { describe, expect, it } from 'vitest';
import { pageCountOf, pageNumbers } from './page_numbers';

describe('the pager', () => {
  it.each([
    [7, 12, [5, 6, 7, 8, 9]],
    [1, 12, [1, 2, 3, 4, 5]],
    [12, 12, [8, 9, 10, 11, 12]],
    [2, 3, [1, 2, 3]],
    [1, 1, [1]],
  ])('on page %i of %i shows %j', (page, count, numbers) => {
    expect(pageNumbers(page, count)).toEqual(numbers);
  });

  // A part-filled page counts, so 37 needs 4, and an empty list still has one page.
  it.each([
    [37, 4],
    [40, 4],
    [0, 1],
  ])('holds %i tracks in %i pages of ten', (total, pages) => {
    expect(pageCountOf(total, 10)).toBe(pages);
  });
});
