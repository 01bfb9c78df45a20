/*
 * Checks the row arithmetic that lets a select open with its current option level with the
 * trigger, and the lookup of that option's position.
 */
import { describe, expect, it } from 'vitest';
import { selectItemCenter, selectItemHeight, selectPosition } from './select_list';

describe('select list', () => {
  it('puts the current row over the trigger', () => {
    expect(selectItemHeight).toBeCloseTo(5.1 + 16 * 1.4285714285714286 + 5.1, 10);
    // Three rows of about 33.06, half a row and 3.4 make 99.17 + 16.53 + 3.4 = 119.1.
    expect(selectItemCenter(3)).toBeCloseTo(119.1, 1);
    expect(selectItemCenter(0)).toBeCloseTo(selectItemHeight / 2 + 3.4, 10);
  });

  // A duplicate yields its first position; a missing or undefined value falls back to the first
  // row.
  it.each([
    [['a', 'b', 'c'], 'b', 1],
    [['a', 'b', 'b'], 'b', 1],
    [['a', 'b'], 'z', 0],
    [['a', 'b'], undefined, 0],
  ] as const)('finds %j position of %s: %d', (keys, value, expected) => {
    expect(selectPosition(keys, value)).toBe(expected);
  });
});
