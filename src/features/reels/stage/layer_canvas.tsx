import { use, useEffect, useRef, useState } from 'react';
import { kmFontFamily } from '../../../ui/font';
import { type LayerPaint, paintLayer } from '../painter/layer_painter';
import type { Size } from '../painter/paint_context';
import { paintInputs, pictureMovesWithTime, samePaintInputs } from '../painter/paint_inputs';
import { forgetLineBreaks } from '../painter/text_layout';
import { StageTime } from './stage_time';

/**
 * Resolves once the text font is ready, so the first paint already measures with it. Any font loading later (the
 * emoji face, on its first use) makes the kept line breaks stale.
 */
let fontReady: Promise<unknown> | null = null;
function textFontReady(): Promise<unknown> {
  if (fontReady) return fontReady;
  if (!document.fonts) {
    fontReady = Promise.resolve();
    return fontReady;
  }
  document.fonts.addEventListener('loadingdone', forgetLineBreaks);
  fontReady = Promise.all(
    [400, 600, 800].map((weight) => document.fonts.load(`${weight} 16px "${kmFontFamily}"`)),
  ).catch(() => undefined);
  return fontReady;
}

/**
 * One text-like layer's content, painted at the device's pixel density at the stage's time; a still picture is the
 * same at every moment, so it does not follow the time (and is painted as at the clip's start).
 */
export function LayerCanvas({ size, paint }: { size: Size; paint: Omit<LayerPaint, 'pixelRatio' | 'time'> }) {
  const time = pictureMovesWithTime(paint.layer) ? use(StageTime) : 0;
  const canvas = useRef<HTMLCanvasElement>(null);
  const painted = useRef<readonly unknown[] | null>(null);
  const [fontLoaded, setFontLoaded] = useState(false);
  useEffect(() => {
    let shown = true;
    void textFontReady().then(() => shown && setFontLoaded(true));
    return () => {
      shown = false;
    };
  }, []);
  useEffect(() => {
    const element = canvas.current;
    const ctx = element?.getContext('2d');
    if (!element || !ctx || !fontLoaded) return;
    const ratio = window.devicePixelRatio || 1;
    const [width, height] = [
      Math.max(1, Math.round(size.width * ratio)),
      Math.max(1, Math.round(size.height * ratio)),
    ];
    const full = { ...paint, time, pixelRatio: ratio };
    const inputs = paintInputs(full, width, height);
    if (samePaintInputs(painted.current, inputs)) return;
    painted.current = inputs;
    // Setting a canvas's size, even to the one it has, drops and reallocates its pixels: only when it changed.
    if (element.width !== width) element.width = width;
    if (element.height !== height) element.height = height;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, size.width, size.height);
    paintLayer(ctx, size, full);
  });
  return <canvas ref={canvas} style={{ display: 'block', inlineSize: size.width, blockSize: size.height }} />;
}
