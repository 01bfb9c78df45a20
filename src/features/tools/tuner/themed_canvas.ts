import { type RefObject, useEffect, useRef } from 'react';
import { DisposableScope } from '../../../core/providers';

/** The theme's colours as a canvas needs them: resolved values, not custom properties. */
export interface CanvasColors {
  readonly foreground: string;
  readonly muted: string;
  readonly border: string;
  readonly secondary: string;
}

function themeColors(element: Element): CanvasColors {
  const style = getComputedStyle(element);
  const token = (name: string) => style.getPropertyValue(`--km-${name}`).trim() || '#888888';
  return {
    foreground: token('foreground'),
    muted: token('muted-foreground'),
    border: token('border'),
    secondary: token('secondary'),
  };
}

export type CanvasPaint = (
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  colors: CanvasColors,
) => void;

/**
 * Keeps a canvas at the device's pixel ratio and its box's size, and returns a repaint: `paint` runs with
 * the theme's colours whenever `repaint` is called, the box resizes, the fonts arrive or the appearance changes.
 */
export function useThemedCanvas(canvas: RefObject<HTMLCanvasElement | null>, paint: CanvasPaint): () => void {
  const latest = useRef(paint);
  latest.current = paint;
  const repaint = useRef<() => void>(() => undefined);
  useEffect(() => {
    const element = canvas.current;
    const ctx = element?.getContext('2d');
    if (!element || !ctx) return;
    const scope = new DisposableScope();
    repaint.current = () => {
      const ratio = window.devicePixelRatio || 1;
      const width = element.clientWidth;
      const height = element.clientHeight;
      const w = Math.max(1, Math.round(width * ratio));
      const h = Math.max(1, Math.round(height * ratio));
      if (element.width !== w || element.height !== h) {
        element.width = w;
        element.height = h;
      }
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, width, height);
      latest.current(ctx, width, height, themeColors(element));
    };
    const sized = new ResizeObserver(() => repaint.current());
    sized.observe(element);
    scope.add(() => sized.disconnect());
    const themes = new MutationObserver(() => repaint.current());
    themes.observe(document.documentElement, { attributes: true });
    scope.add(() => themes.disconnect());
    void document.fonts.ready.then(() => {
      if (!scope.disposed) repaint.current();
    });
    return () => {
      repaint.current = () => undefined;
      scope.dispose();
    };
  }, [canvas]);
  return () => repaint.current();
}
