/*
 * Pins the numbers of the stack's geometry: width and top margin on both sides of the 600 px
 * limit, the distance below a page header, and the transforms of the cards behind the front one.
 */
import { describe, expect, it } from 'vitest';
import { behindTransform, toastStackLayout } from './toast_stack_layout';

describe('toastStackLayout', () => {
  it.each([
    [600, { narrow: true, width: 576, minTop: 12 }],
    [601, { narrow: false, width: 390, minTop: 20 }],
    [375, { narrow: true, width: 351, minTop: 12 }],
  ])('at %d px', (screenWidth, expected) => {
    expect(toastStackLayout(screenWidth)).toEqual(expected);
  });

  it.each([
    [1280, 80.5, 101],
    [375, 80, 92],
  ])('at %d px keeps below a header reaching %d px down', (screenWidth, headerBottom, minTop) => {
    // The header's edge is rounded up before the margin is added: 80.5 becomes 81, plus 20 gives
    // 101.
    expect(toastStackLayout(screenWidth, headerBottom).minTop).toBe(minTop);
  });

  it('moves the second and third toasts 10 and 20 lower and 5 and 10 % smaller', () => {
    expect([behindTransform(1), behindTransform(2)]).toEqual([
      'translateY(10px) scale(0.95)',
      'translateY(20px) scale(0.9)',
    ]);
  });
});
