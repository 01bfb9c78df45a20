/** Screen pixels kept free around a menu. */
export const menuMargin = 8;

export interface MenuPlacementInput {
  /** The point the menu was asked for, physical screen pixels. */
  readonly x: number;
  readonly y: number;
  /** The menu's natural size. */
  readonly width: number;
  readonly height: number;
  readonly screenWidth: number;
  readonly screenHeight: number;
  /** Opens upward from the point (the composer's attach button). */
  readonly above: boolean;
}

export interface MenuPlacement {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** The point the menu grows out of, in its own alignment coordinates (−1..1). */
  readonly originX: number;
  readonly originY: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), Math.max(lo, hi));

/**
 * Where a menu opens at a point, in physical pixels (left and right here are the screen's, not reading order):
 * to the left of the point, or to its right when that leaves no room; below it, or above when it would run off.
 */
export function placeMenu(input: MenuPlacementInput): MenuPlacement {
  const { x, y, screenWidth: W, screenHeight: H } = input;
  const width = Math.min(input.width, W - 2 * menuMargin);
  const height = Math.min(input.height, H - 2 * menuMargin);

  let left = input.above ? x : x - width;
  if (!input.above && left < menuMargin) left = x;
  left = clamp(left, menuMargin, W - width - menuMargin);

  let top = input.above ? y - height : y;
  if (top + height > H - menuMargin) top = y - height;
  top = clamp(top, menuMargin, H - height - menuMargin);

  return {
    left,
    top,
    width,
    height,
    originX: width > 0 ? clamp(((x - left) * 2) / width - 1, -1, 1) : 0,
    originY: height > 0 ? clamp(((y - top) * 2) / height - 1, -1, 1) : 0,
  };
}
