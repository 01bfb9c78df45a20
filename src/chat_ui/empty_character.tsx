import { useEffect, useRef } from 'react';
import { DisposableScope } from '../core/providers';
import type { ChatColor } from './chat_color';
import { useReducedMotion } from './chat_motion';
import styles from './empty_character.module.css';
import { paintFigure } from './empty_character_painter';
import { EmptyRig } from './empty_rig';

interface EmptyCharacterProps {
  /** Shirt, sleeves, laces and headstock. */
  color: ChatColor;
  /** The ground shadow. */
  shadowColor: ChatColor;
}

/**
 * The empty state's little guitarist on a canvas. Frames repaint the canvas only (no React render); the animation
 * stops while the page is hidden or motion is reduced, holding its last pose.
 */
export function EmptyCharacter({ color, shadowColor }: EmptyCharacterProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const rig = useRef<EmptyRig | null>(null);
  const elapsed = useRef(0);
  const reduced = useReducedMotion();
  const palette = useRef({ color, shadow: shadowColor });
  palette.current = { color, shadow: shadowColor };
  const repaint = useRef<(() => void) | null>(null);
  const paletteKey = [color, shadowColor].map((c) => `${c.a},${c.r},${c.g},${c.b}`).join(' ');

  useEffect(() => {
    const element = canvas.current;
    const ctx = element?.getContext('2d');
    if (!element || !ctx) return;
    rig.current ??= new EmptyRig();
    const figure = rig.current;
    const scope = new DisposableScope();
    const paint = () => {
      const ratio = window.devicePixelRatio || 1;
      const width = element.clientWidth;
      const height = element.clientHeight;
      const pixelsWide = Math.round(width * ratio);
      const pixelsHigh = Math.round(height * ratio);
      if (element.width !== pixelsWide || element.height !== pixelsHigh) {
        element.width = pixelsWide;
        element.height = pixelsHigh;
      }
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, element.width, element.height);
      paintFigure(ctx, figure, palette.current, width, height, [ratio, 0, 0, ratio, 0, 0]);
    };
    paint();
    repaint.current = paint;
    scope.add(() => {
      repaint.current = null;
    });
    const observer = new ResizeObserver(paint);
    observer.observe(element);
    scope.add(() => observer.disconnect());

    let frame = 0;
    let origin: number | null = null;
    const tick = (now: number) => {
      // Time runs on from where it stopped, so a pause does not jump the pose.
      origin ??= now - elapsed.current * 1000;
      elapsed.current = (now - origin) / 1000;
      figure.step(elapsed.current);
      paint();
      frame = requestAnimationFrame(tick);
    };
    const run = () => {
      cancelAnimationFrame(frame);
      origin = null;
      if (!reduced && document.visibilityState === 'visible') frame = requestAnimationFrame(tick);
    };
    run();
    scope.listen(document, 'visibilitychange', run);
    scope.add(() => cancelAnimationFrame(frame));
    return () => scope.dispose();
  }, [reduced]);

  // Equal colours make an equal palette, so a render alone repaints nothing.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key stands for the palette the painter reads
  useEffect(() => repaint.current?.(), [paletteKey]);

  return <canvas ref={canvas} className={styles.canvas} />;
}
