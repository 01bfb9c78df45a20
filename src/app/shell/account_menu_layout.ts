/*
 * Works out the size limit and the position of the account menu from its button's rectangle, the
 * screen size and the text direction. The popup takes the limit from `accountMenuMaxSize` and
 * passes the menu's size to `placeAccountMenu`, which picks a side, aligns the menu and then
 * clamps it to the screen. Both ask `beside`, so the limit and the placement agree on the layout.
 */
import type { PopupPlacement, Rect } from '../../ui';

/** Where the account menu opens from: the header button, the sidebar button, or a page's compact button. */
export type AccountMenuKind = 'header' | 'sidebar' | 'plain';

const margin = 12;
const gap = 8;

export interface AccountMenuRequest {
  readonly kind: AccountMenuKind;
  readonly anchorRect: Rect;
  readonly width: number;
  readonly height: number;
  readonly screenWidth: number;
  readonly screenHeight: number;
  readonly rtl: boolean;
}

/** The menu beside the sidebar's button on screens from 640; above or below its button otherwise. */
function beside(r: AccountMenuRequest): boolean {
  return r.kind === 'sidebar' && r.screenWidth >= 640;
}

/** The most room the menu may take. */
export function accountMenuMaxSize(r: Omit<AccountMenuRequest, 'width' | 'height'>) {
  const bottom = r.anchorRect.top + r.anchorRect.height;
  // Beside the button the full height is free; otherwise the larger space above or below counts. A
  // button from 18 to 62 on an 800 px screen leaves 718 below and -2 above, so 718. The zero sizes
  // only satisfy the type, as `beside` doesn't read them.
  const height = beside({ ...r, width: 0, height: 0 })
    ? r.screenHeight - 2 * margin
    : Math.max(r.screenHeight - margin - bottom - gap, r.anchorRect.top - gap - margin);
  return { width: Math.max(0, r.screenWidth - 2 * margin), height: Math.max(0, height) };
}

/** The menu's width for its kind, on a screen this wide. */
export function accountMenuWidth(kind: AccountMenuKind, screenWidth: number): number {
  return Math.min(kind === 'header' ? 320 : 288, Math.max(0, screenWidth - 2 * margin));
}

const clamp = (v: number, low: number, high: number) => Math.min(Math.max(v, low), high);

export function placeAccountMenu(
  r: AccountMenuRequest,
): PopupPlacement & { side: 'top' | 'bottom' | 'left' | 'right' } {
  const { anchorRect, width: w, height: h } = r;
  const right = anchorRect.left + anchorRect.width;
  const bottom = anchorRect.top + anchorRect.height;
  let x: number;
  let y: number;
  let side: 'top' | 'bottom' | 'left' | 'right';
  if (beside(r)) {
    side = 'left';
    x = anchorRect.left - gap - w;
    if (x < margin && r.screenWidth - margin >= right + gap + w) {
      side = 'right';
      x = right + gap;
    }
    y = bottom - h;
  } else {
    const aboveY = anchorRect.top - gap - h;
    const aboveFits = aboveY >= margin;
    const belowFits = r.screenHeight - margin >= bottom + gap + h;
    // A sidebar menu goes above unless only below fits; the others go below unless only above
    // fits.
    const above = r.kind === 'sidebar' ? aboveFits || !belowFits : !belowFits && aboveFits;
    side = above ? 'top' : 'bottom';
    y = above ? aboveY : bottom + gap;
    // Right edges line up for a sidebar menu in right-to-left and for the others in left-to-right;
    // in the remaining cases the left edges do.
    x = r.rtl === (r.kind === 'sidebar') ? right - w : anchorRect.left;
  }
  // The inner `max` keeps the upper bound from dropping under the margin, so a menu too large for
  // the screen starts at the margin.
  x = clamp(x, margin, Math.max(margin, r.screenWidth - margin - w));
  y = clamp(y, margin, Math.max(margin, r.screenHeight - margin - h));
  const rightCorner = r.rtl === (r.kind === 'sidebar');
  // The menu's corner nearest the button: -1 is left or top, 1 is right or bottom.
  const origin = {
    bottom: { originX: rightCorner ? 1 : -1, originY: -1 },
    top: { originX: rightCorner ? 1 : -1, originY: 1 },
    left: { originX: 1, originY: 1 },
    right: { originX: -1, originY: 1 },
  }[side];
  return { x, y, above: side === 'top', side, ...origin };
}
