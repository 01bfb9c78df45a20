/** How far a picture may be zoomed in. */
export const maxZoom = 4;

/** A picture's zoom and pan: moved by `x`, `y` CSS pixels, then scaled about its own centre. */
export interface ZoomPan {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export const unzoomed: ZoomPan = { scale: 1, x: 0, y: 0 };

/**
 * Kept within bounds: the scale between 1 and `maxZoom`, and the picture never pulled so far that a gap opens
 * between its edge and where its edge lay unzoomed. Back at (nearly) 1 it is simply unzoomed.
 */
export function bounded(zoom: ZoomPan, size: Size): ZoomPan {
  const scale = Math.min(maxZoom, Math.max(1, zoom.scale));
  if (scale < 1.01) return unzoomed;
  const reachX = ((scale - 1) * size.width) / 2;
  const reachY = ((scale - 1) * size.height) / 2;
  return {
    scale,
    x: Math.min(reachX, Math.max(-reachX, zoom.x)),
    y: Math.min(reachY, Math.max(-reachY, zoom.y)),
  };
}

/**
 * Two fingers moved from `from` to `to` (points relative to the picture's unzoomed centre): the point of the
 * picture that lay under their midpoint stays under it, and the scale follows their spread.
 */
export function pinched(start: ZoomPan, from: readonly [Point, Point], to: readonly [Point, Point]): ZoomPan {
  const spread = (p: readonly [Point, Point]) => Math.hypot(p[1].x - p[0].x, p[1].y - p[0].y);
  const mid = (p: readonly [Point, Point]) => ({ x: (p[0].x + p[1].x) / 2, y: (p[0].y + p[1].y) / 2 });
  const before = spread(from);
  const scale = before === 0 ? start.scale : (start.scale * spread(to)) / before;
  return zoomedAbout(start, scale, mid(from), mid(to));
}

/** Scaled to `scale` with the picture's point under `from` brought under `to` (relative to its unzoomed centre). */
export function zoomedAbout(start: ZoomPan, scale: number, from: Point, to: Point = from): ZoomPan {
  const ratio = scale / start.scale;
  return { scale, x: to.x - (from.x - start.x) * ratio, y: to.y - (from.y - start.y) * ratio };
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A picture of `natural` size made as large as fits inside `box` without cropping, small ones grown. */
export function containedSize(natural: Size, box: Size): Size | null {
  if (natural.width <= 0 || natural.height <= 0 || box.width <= 0 || box.height <= 0) return null;
  const scale = Math.min(box.width / natural.width, box.height / natural.height);
  return { width: natural.width * scale, height: natural.height * scale };
}
