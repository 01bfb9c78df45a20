/*
 * Draws the cents dial on a canvas and glides its needle towards each new reading. The needle's
 * position, the last painted gauge and the colours it used live in refs, so animation frames
 * repaint the canvas without rendering the component again. After each render an effect moves the
 * needle, and the paint callback reads it back and records what it drew for the next comparison.
 */
import { useEffect, useRef } from 'react';
import { persianDigits } from '../../../core/format';
import { DisposableScope } from '../../../core/providers';
import { kmFontStack } from '../../../ui';
import { type CanvasColors, useThemedCanvas } from './themed_canvas';
import styles from './tuner.module.css';
import { gaugeChanged, paintTunerGauge, type TunerGauge } from './tuner_gauge_painter';

const GLIDE_MS = 120;
const reducedMotion = () => window.matchMedia('(prefers-reduced-motion: reduce)').matches;

export interface GaugeProps {
  /** Cents off, or none without a pitch. */
  readonly cents: number | null;
  readonly needleColor: string | null;
  readonly inTune?: number;
  readonly near?: number;
  /** Width to height. */
  readonly aspect: number;
}

/** The ±50-cent dial; the needle glides to a new value in 120 ms, and the canvas repaints only on a change. */
export function TunerGaugeCanvas({ cents, needleColor, inTune, near, aspect }: GaugeProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const shown = useRef<TunerGauge | null>(null);
  const needle = useRef(0);
  // Readings past the dial's ends stop there, so 70 gives 50; no reading rests the needle at 0.
  const goal = Math.max(-50, Math.min(50, cents ?? 0));
  const gaugeAt = (value: number, colors: CanvasColors): TunerGauge => ({
    cents: value,
    active: cents !== null,
    inTune,
    near,
    needleColor: needleColor ?? colors.muted,
    trackColor: colors.secondary,
    tickColor: colors.muted,
    hubColor: colors.foreground,
    labelStyle: { font: `12px ${kmFontStack}`, color: colors.muted },
  });
  // Null until the first paint, which makes `paintIfChanged` repaint without comparing.
  // `useThemedCanvas` must stay above the effect below: effects run in the order they are
  // declared, and its own installs the real repaint.
  const colorsUsed = useRef<CanvasColors | null>(null);
  const repaint = useThemedCanvas(canvas, (ctx, width, height, colors) => {
    colorsUsed.current = colors;
    const gauge = gaugeAt(needle.current, colors);
    shown.current = gauge;
    paintTunerGauge(ctx, width, height, gauge);
  });

  // Without a dependency list this runs after every render. The cleanup cancels the running glide
  // first, and the next one starts from wherever the needle had got to, so it never jumps back.
  useEffect(() => {
    const paintIfChanged = () => {
      const colors = colorsUsed.current;
      if (colors === null || gaugeChanged(shown.current, gaugeAt(needle.current, colors))) repaint();
    };
    const from = needle.current;
    // Even with the needle in place a paint may be due, as when the reading goes from none to 0
    // cents and only `active` and the colour change.
    if (from === goal || reducedMotion()) {
      needle.current = goal;
      paintIfChanged();
      return;
    }
    const scope = new DisposableScope();
    let started: number | null = null;
    const step = (time: number) => {
      started ??= time;
      const t = Math.min(1, (time - started) / GLIDE_MS);
      // Cubic ease-out, fast first and slow at the end: from 0 to 40, halfway through the time `t`
      // is 0.5 and the needle is already at 35.
      needle.current = from + (goal - from) * (1 - (1 - t) ** 3);
      paintIfChanged();
      if (t < 1 && !scope.disposed) frame = requestAnimationFrame(step);
    };
    let frame = requestAnimationFrame(step);
    scope.add(() => cancelAnimationFrame(frame));
    return () => scope.dispose();
  });

  return (
    <canvas
      ref={canvas}
      className={styles.gauge}
      style={{ aspectRatio: aspect }}
      role="img"
      aria-label={cents === null ? 'نمایشگر سنت' : `نمایشگر سنت: ${persianDigits(String(Math.round(cents)))}`}
    />
  );
}
