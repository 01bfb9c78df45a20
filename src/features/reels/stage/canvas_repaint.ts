/** Painting a layer's canvas: all of it, or only an area whose picture changed. */
import { type LayerPaint, paintLayer } from '../painter/layer_painter';
import { clipTo, type Rect, type Size, saved } from '../painter/paint_context';
import type { SweptText } from '../painter/paint_text';

/**
 * A lyrics layer's picture without its sweeps, kept on a canvas of the shown one's size: a sweep's frame copies
 * the pixels it repaints from it and draws only the sweeps over them, not every text again with its shadow.
 */
export interface UnsweptPicture {
  readonly canvas: HTMLCanvasElement;
  readonly ctx: CanvasRenderingContext2D;
}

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

function unitScale(ctx: CanvasRenderingContext2D): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
}

function copied(ctx: CanvasRenderingContext2D, picture: HTMLCanvasElement, area: Rect): void {
  const { left, top, width, height } = area;
  ctx.drawImage(picture, left, top, width, height, left, top, width, height);
}

/**
 * Clears the canvas and paints the layer at the paint's pixel ratio. Given `unswept`, the layer but its sweeps is
 * painted there and copied, and the sweeps drawn over the copy: the same pixels, as the copy lands on cleared ones.
 */
export function repaintAll(
  ctx: CanvasRenderingContext2D,
  size: Size,
  paint: LayerPaint,
  unswept: UnsweptPicture | null,
): readonly SweptText[] {
  if (!unswept) {
    ctx.setTransform(paint.pixelRatio, 0, 0, paint.pixelRatio, 0, 0);
    ctx.clearRect(0, 0, size.width, size.height);
    return paintLayer(ctx, size, paint);
  }
  const whole = { left: 0, top: 0, width: unswept.canvas.width, height: unswept.canvas.height };
  for (const each of [unswept.ctx, ctx]) {
    unitScale(each);
    each.clearRect(whole.left, whole.top, whole.width, whole.height);
  }
  unswept.ctx.setTransform(paint.pixelRatio, 0, 0, paint.pixelRatio, 0, 0);
  paintLayer(unswept.ctx, size, paint, 'unswept');
  copied(ctx, unswept.canvas, whole);
  ctx.setTransform(paint.pixelRatio, 0, 0, paint.pixelRatio, 0, 0);
  return paintLayer(ctx, size, paint, 'sweeps');
}

/**
 * Clears and paints again only the pixels of `area` (device pixels, whole): the same drawing, clipped on pixel
 * edges, so each of those pixels comes out as a whole repaint makes it and every other one stays as it was. Given
 * the picture without sweeps, those pixels are copied from it and only the sweeps drawn.
 */
export function repaintWithin(
  ctx: CanvasRenderingContext2D,
  size: Size,
  paint: LayerPaint,
  area: Rect,
  unswept: UnsweptPicture | null,
): readonly SweptText[] {
  return saved(ctx, () => {
    unitScale(ctx);
    clipTo(ctx, area);
    ctx.clearRect(area.left, area.top, area.width, area.height);
    if (unswept) copied(ctx, unswept.canvas, area);
    ctx.setTransform(paint.pixelRatio, 0, 0, paint.pixelRatio, 0, 0);
    return paintLayer(ctx, size, paint, unswept ? 'sweeps' : 'whole');
  });
}

/** Sizes a canvas, only when its size changed: setting it, even to the one it has, drops and reallocates its pixels. */
export function sizeCanvas(canvas: HTMLCanvasElement, width: number, height: number): void {
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
}

/** The picture kept on `canvas`, sized as the shown one; null where the browser gives the canvas no context. */
export function unsweptPicture(
  canvas: HTMLCanvasElement,
  width: number,
  height: number,
): UnsweptPicture | null {
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  sizeCanvas(canvas, width, height);
  return { canvas, ctx };
}
