import { type RefObject, useEffect } from 'react';
import type { Observable } from '../../../core/providers/observable';

/**
 * Paints a canvas again in the next animation frame whenever the playhead moves or the canvas is resized, at
 * the screen's pixel ratio; the component itself does not re-render. `paint` gets the width in CSS pixels.
 */
export function usePlayheadCanvas(
  canvas: RefObject<HTMLCanvasElement | null>,
  playhead: Observable<number>,
  height: number,
  paint: (context: CanvasRenderingContext2D, width: number, time: number) => void,
): void {
  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context) return;
    let frame = 0;
    const draw = () => {
      frame = 0;
      const width = element.clientWidth;
      const ratio = window.devicePixelRatio || 1;
      if (element.width !== Math.round(width * ratio)) element.width = Math.round(width * ratio);
      if (element.height !== Math.round(height * ratio)) element.height = Math.round(height * ratio);
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      paint(context, width, playhead.getSnapshot());
    };
    const request = () => {
      frame ||= requestAnimationFrame(draw);
    };
    request();
    const stop = playhead.subscribe(request);
    const resized = new ResizeObserver(request);
    resized.observe(element);
    return () => {
      stop();
      resized.disconnect();
      cancelAnimationFrame(frame);
    };
  });
}
