/*
 * Puts the sung line on a canvas by handing the props and the theme's colours to paintVoiceLine.
 * The component keeps no samples of its own, so the caller decides what is drawn and which moment
 * counts as now.
 */
import { useEffect, useRef } from 'react';
import { kmFontStack } from '../../../ui';
import { useThemedCanvas } from './themed_canvas';
import styles from './tuner.module.css';
import { paintVoiceLine, type VoiceSample } from './voice_line_painter';

export interface VoiceLineProps {
  readonly samples: readonly VoiceSample[];
  readonly now: number;
  readonly bottom: number;
  readonly target: number | null;
  readonly live: boolean;
  readonly height: number;
}

/** The last six seconds of the sung pitch over fifteen piano rows; repainted with every reading. */
export function VoiceLineCanvas({ samples, now, bottom, target, live, height }: VoiceLineProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const repaint = useThemedCanvas(canvas, (ctx, width, h, colors) =>
    paintVoiceLine(ctx, width, h, {
      points: samples,
      now,
      bottom,
      target,
      live,
      lineColor: colors.foreground,
      gridColor: colors.border,
      labelStyle: { font: `12px ${kmFontStack}`, color: colors.muted },
      nowLineColor: colors.muted,
    }),
  );
  // Without a dependency list the effect runs after each committed render. A new now moves the
  // line along even when the other props are unchanged, so a list that left it out would freeze
  // the chart.
  useEffect(() => repaint());
  return (
    <div className={styles.voiceLine} style={{ blockSize: height }}>
      <canvas ref={canvas} className={styles.voiceLineCanvas} role="img" aria-label="خط صدای شش ثانیهٔ اخیر" />
    </div>
  );
}
