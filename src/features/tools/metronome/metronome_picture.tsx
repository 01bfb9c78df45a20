import { useEffect, useRef } from 'react';
import { DisposableScope, type Observable } from '../../../core/providers';
import { kmFontStack } from '../../../ui';
import styles from './metronome.module.css';
import { DESIGN_SIZE, metronomeScaleFactor, paintMetronomeBody, paintPendulum } from './metronome_painter';

const LABEL_FONT = `500 7.5px ${kmFontStack}`;
const POSITION_MS = 150;

/**
 * The painted metronome. Its body is drawn once per size into an offscreen canvas; each change of the angle
 * repaints only the canvas (no React render): the body, the turned pendulum and the pivot.
 */
export function MetronomePicture({ angle, position }: { angle: Observable<number>; position: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const target = useRef(position);
  const retarget = useRef<(() => void) | null>(null);
  target.current = position;

  useEffect(() => {
    const element = canvas.current;
    const ctx = element?.getContext('2d');
    if (!element || !ctx) return;
    const scope = new DisposableScope();
    const body = document.createElement('canvas');
    let shown = target.current;
    let from = shown;
    let moveStart: number | null = null;
    let frame = 0;

    const drawBody = () => {
      const ratio = window.devicePixelRatio || 1;
      const pixels = Math.max(1, Math.round(element.clientWidth * ratio));
      element.width = pixels;
      element.height = pixels;
      body.width = pixels;
      body.height = pixels;
      const bodyCtx = body.getContext('2d');
      if (!bodyCtx) return;
      const scale = metronomeScaleFactor(element.clientWidth) * ratio;
      bodyCtx.setTransform(scale, 0, 0, scale, 0, 0);
      paintMetronomeBody(bodyCtx, LABEL_FONT);
    };
    const paint = () => {
      const scale = element.width / DESIGN_SIZE;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, element.width, element.height);
      ctx.drawImage(body, 0, 0);
      ctx.setTransform(scale, 0, 0, scale, 0, 0);
      paintPendulum(ctx, angle.getSnapshot(), shown);
    };
    // The weight glides to a new tempo's mark.
    const glide = (now: number) => {
      moveStart ??= now;
      const t = Math.min(1, (now - moveStart) / POSITION_MS);
      shown = from + (target.current - from) * t;
      paint();
      frame = t < 1 ? requestAnimationFrame(glide) : 0;
    };
    retarget.current = () => {
      if (Math.abs(target.current - shown) < 1e-6) return;
      from = shown;
      moveStart = null;
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(glide);
    };
    const resize = () => {
      drawBody();
      paint();
    };
    resize();
    const observer = new ResizeObserver(resize);
    observer.observe(element);
    scope.add(() => observer.disconnect());
    // Labels wait for the bundled font, then the body is drawn again with it.
    void document.fonts.ready.then(() => {
      if (!scope.disposed) resize();
    });
    scope.subscribe(angle, paint);
    scope.add(() => {
      cancelAnimationFrame(frame);
      retarget.current = null;
    });
    return () => scope.dispose();
  }, [angle]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new position only starts the glide
  useEffect(() => retarget.current?.(), [position]);

  return <canvas ref={canvas} className={styles.picture} role="img" aria-label="آونگ مترونوم" />;
}
