/** Which edge of a popup lines up with the same edge of its anchor; start and end follow the text direction. */
export type PopupAlign = 'start' | 'center' | 'end';

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface PopupRequest {
  /** The anchor's box, in the coordinates of the overlay (the viewport). */
  readonly anchor: Rect;
  /** The content's measured size, already within `popupMaxSize`. */
  readonly width: number;
  readonly height: number;
  readonly overlayWidth: number;
  readonly overlayHeight: number;
  readonly align: PopupAlign;
  readonly sideOffset: number;
  readonly margin: number;
  /** Distance below the content's top that lies level with the anchor's centre (a select's current row). */
  readonly itemCenter?: number;
  readonly rtl: boolean;
}

export interface PopupPlacement {
  readonly x: number;
  readonly y: number;
  /** The popup stands above its anchor. */
  readonly above: boolean;
  /** The point the popup grows from, as an alignment of its own box (−1..1 on each axis). */
  readonly originX: number;
  readonly originY: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** The most room the content may take: the overlay less the margin on every side. */
export function popupMaxSize(overlayWidth: number, overlayHeight: number, margin: number) {
  return {
    width: Math.max(0, overlayWidth - 2 * margin),
    height: Math.max(0, overlayHeight - 2 * margin),
  };
}

/** Places a popup next to its anchor: aligned, below unless only above fits, then clamped into the overlay. */
export function placePopup(r: PopupRequest): PopupPlacement {
  const { anchor, width: w, height: h, margin } = r;
  const right = anchor.left + anchor.width;
  const bottom = anchor.top + anchor.height;
  const startEdge = r.rtl ? right : anchor.left;
  const endEdge = r.rtl ? anchor.left : right;
  const centre = anchor.left + anchor.width / 2;

  let x: number;
  if (r.align === 'center') x = centre - w / 2;
  else if (r.align === 'start') x = r.rtl ? right - w : anchor.left;
  else x = r.rtl ? anchor.left : right - w;

  const middle = anchor.top + anchor.height / 2;
  let y: number;
  let above = false;
  if (r.itemCenter !== undefined) {
    y = middle - r.itemCenter;
  } else {
    const below = bottom + r.sideOffset;
    const aboveY = anchor.top - r.sideOffset - h;
    if (below + h > r.overlayHeight - margin && aboveY >= margin) {
      y = aboveY;
      above = true;
    } else {
      y = below;
    }
  }

  x = clamp(x, margin, Math.max(margin, r.overlayWidth - margin - w));
  y = clamp(y, margin, Math.max(margin, r.overlayHeight - margin - h));

  const originPointX = r.align === 'center' ? centre : r.align === 'start' ? startEdge : endEdge;
  const originPointY = r.itemCenter !== undefined ? middle : above ? anchor.top : bottom;
  return {
    x,
    y,
    above,
    originX: w === 0 ? 0 : clamp(((originPointX - x) * 2) / w - 1, -1, 1),
    originY: h === 0 ? 0 : clamp(((originPointY - y) * 2) / h - 1, -1, 1),
  };
}

/** The slide of the opening motion, in pixels at its start: toward the anchor, none for an item-centred popup. */
export function popupSlide(placement: PopupPlacement, itemCentred: boolean): number {
  if (itemCentred) return 0;
  return placement.above ? 6.8 : -6.8;
}
