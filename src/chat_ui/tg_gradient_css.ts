import { css } from './chat_color';
import type { TgGradient } from './tg';

/**
 * The gradient as CSS for a box of the given size. Alignment points are fractions of the box, so the angle and the
 * stops depend on its shape: the stops sit where the two points project onto the CSS gradient line.
 */
export function gradientCss(gradient: TgGradient, width: number, height: number): string {
  const point = ([x, y]: readonly [number, number]) => [(x * width) / 2, (y * height) / 2] as const;
  const [bx, by] = point(gradient.begin);
  const [ex, ey] = point(gradient.end);
  const dx = ex - bx;
  const dy = ey - by;
  const length = Math.hypot(dx, dy);
  if (length === 0 || width <= 0 || height <= 0) return css(gradient.colors[0]);
  const ux = dx / length;
  const uy = dy / length;
  // CSS measures the angle clockwise from "to top"; the line runs through the centre, corner to corner.
  const angle = (Math.atan2(ux, -uy) * 180) / Math.PI;
  const line = Math.abs(width * ux) + Math.abs(height * uy);
  const stop = (x: number, y: number) => Math.round((0.5 + (x * ux + y * uy) / line) * 10_000) / 100;
  const [first, second] = gradient.colors;
  return `linear-gradient(${Math.round(angle * 100) / 100}deg, ${css(first)} ${stop(bx, by)}%, ${css(second)} ${stop(ex, ey)}%)`;
}
