/** Painting a layer's canvas: all of it, or only an area whose picture changed. */
import { type LayerPaint, paintLayer } from '../painter/layer_painter';
import { clipTo, type Rect, type Size, saved } from '../painter/paint_context';
import type { SweptText } from '../painter/paint_text';

/**
 * The whole device pixels covering `area` (logical pixels), one more on each side for the anti-aliased edges of
 * what crosses it, within a canvas of `width` × `height` device pixels.
 */
export function devicePixelsAround(area: Rect, ratio: number, width: number, height: number): Rect {
  const left = Math.max(0, Math.floor(area.left * ratio) - 1);
  const top = Math.max(0, Math.floor(area.top * ratio) - 1);
  const right = Math.min(width, Math.ceil((area.left + area.width) * ratio) + 1);
  const bottom = Math.min(height, Math.ceil((area.top + area.height) * ratio) + 1);
  return { left, top, width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
}

/** Clears the canvas and paints the layer at the paint's pixel ratio. */
export function repaintAll(
  ctx: CanvasRenderingContext2D,
  size: Size,
  paint: LayerPaint,
): readonly SweptText[] {
  ctx.setTransform(paint.pixelRatio, 0, 0, paint.pixelRatio, 0, 0);
  ctx.clearRect(0, 0, size.width, size.height);
  return paintLayer(ctx, size, paint);
}

/**
 * Clears and paints again only the pixels of `area` (device pixels, whole): the same drawing, clipped on pixel
 * edges, so each of those pixels comes out as a whole repaint makes it and every other one stays as it was.
 */
export function repaintWithin(
  ctx: CanvasRenderingContext2D,
  size: Size,
  paint: LayerPaint,
  area: Rect,
): readonly SweptText[] {
  return saved(ctx, () => {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    clipTo(ctx, area);
    ctx.clearRect(area.left, area.top, area.width, area.height);
    ctx.setTransform(paint.pixelRatio, 0, 0, paint.pixelRatio, 0, 0);
    return paintLayer(ctx, size, paint);
  });
}
