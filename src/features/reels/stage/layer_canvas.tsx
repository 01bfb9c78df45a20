import { use, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { kmFontFamily } from '../../../ui/font';
import type { LayerPaint } from '../painter/layer_painter';
import type { Size } from '../painter/paint_context';
import {
  type PaintInputs,
  paintInputs,
  pictureMovesWithTime,
  samePaintInputs,
  samePicture,
} from '../painter/paint_inputs';
import type { SweptText } from '../painter/paint_text';
import { sungChange } from '../painter/sung_change';
import { forgetLineBreaks } from '../painter/text_layout';
import { devicePixelsAround, repaintAll, repaintWithin } from './canvas_repaint';
import { StageTime } from './stage_time';
import { useCanvasRestore } from './use_canvas_restore';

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
  const playhead = use(StageTime);
  const moves = pictureMovesWithTime(paint.layer);
  const canvas = useRef<HTMLCanvasElement>(null);
  // What the canvas's pixels show now: the inputs they were painted from and where their swept texts stand.
  const painted = useRef<{ inputs: PaintInputs; texts: readonly SweptText[] } | null>(null);
  // Kept rather than asked for on every paint; a lost context is asked for again.
  const context = useRef<CanvasRenderingContext2D | null>(null);
  const [fontLoaded, setFontLoaded] = useState(false);
  useCanvasRestore(
    canvas,
    useCallback(() => {
      painted.current = null;
      context.current = null;
    }, []),
  );
  useEffect(() => {
    let shown = true;
    void textFontReady().then(() => shown && setFontLoaded(true));
    return () => {
      shown = false;
    };
  }, []);
  // A move of the playhead paints with this render's values; they are in place before the stage moves it.
  const latest = useRef({ size, paint, moves, fontLoaded });
  useLayoutEffect(() => {
    latest.current = { size, paint, moves, fontLoaded };
  });
  const paintNow = useCallback(() => {
    const { size, paint, moves, fontLoaded } = latest.current;
    const element = canvas.current;
    if (!element || !fontLoaded) return;
    context.current ??= element.getContext('2d');
    const ctx = context.current;
    if (!ctx) return;
    const ratio = window.devicePixelRatio || 1;
    const [width, height] = [
      Math.max(1, Math.round(size.width * ratio)),
      Math.max(1, Math.round(size.height * ratio)),
    ];
    const full = { ...paint, time: moves ? playhead.now : 0, pixelRatio: ratio };
    const inputs = paintInputs(full, width, height);
    const last = painted.current;
    if (samePaintInputs(last?.inputs ?? null, inputs)) return;
    // Most frames of a sung line move its sweep alone: only the pixels it crossed are painted again.
    const change =
      last && samePicture(last.inputs, inputs) && sungChange(last.texts, last.inputs.sung, inputs.sung);
    if (change) {
      const area = devicePixelsAround(change, ratio, width, height);
      painted.current = { inputs, texts: repaintWithin(ctx, size, full, area) };
      return;
    }
    // Setting a canvas's size, even to the one it has, drops and reallocates its pixels: only when it changed.
    if (element.width !== width) element.width = width;
    if (element.height !== height) element.height = height;
    painted.current = { inputs, texts: repaintAll(ctx, size, full) };
  }, [playhead]);
  useEffect(paintNow);
  useEffect(() => (moves ? playhead.follow(paintNow) : undefined), [playhead, moves, paintNow]);
  return <canvas ref={canvas} style={{ display: 'block', inlineSize: size.width, blockSize: size.height }} />;
}
