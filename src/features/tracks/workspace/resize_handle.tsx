/*
 * A focusable slider that turns pointer drags and arrow keys into a new percentage. The parent
 * owns the value and gets each change through onChange; only the start of a running drag is kept
 * here.
 */
import { useRef } from 'react';
import { KmIcon } from '../../../ui/km_icon';
import { draggedChartPercent, MAX_CHART_PERCENT, MIN_CHART_PERCENT } from './chart_panel_width';
import styles from './workspace.module.css';
import { workspaceGlyphs } from './workspace_glyphs';
import { workspaceTexts } from './workspace_texts';

/** The strip between mixer and chart; a sideways drag sets the chart's share of the panel area. */
export function ResizeHandle({
  areaWidth,
  percent,
  onChange,
}: {
  readonly areaWidth: number;
  readonly percent: number;
  readonly onChange: (percent: number) => void;
}) {
  // Null means no drag, so a pointer merely passing over the strip changes nothing.
  const drag = useRef<{ x: number; percent: number } | null>(null);
  const rtl = document.documentElement.dir !== 'ltr';
  return (
    <div
      role="slider"
      tabIndex={0}
      aria-label={workspaceTexts.resizeChart}
      aria-valuemin={MIN_CHART_PERCENT}
      aria-valuemax={MAX_CHART_PERCENT}
      aria-valuenow={Math.round(percent)}
      aria-orientation="horizontal"
      className={styles.handle}
      onPointerDown={(event) => {
        // Keeps move and up events coming after the pointer leaves the narrow strip; otherwise the
        // drag would stall at its edge.
        event.currentTarget.setPointerCapture(event.pointerId);
        drag.current = { x: event.clientX, percent };
      }}
      onPointerMove={(event) => {
        const start = drag.current;
        // Measured from where the drag began and not from the previous move, so rounding or
        // clamping can't add up.
        if (start) onChange(draggedChartPercent(start.percent, event.clientX - start.x, areaWidth, rtl));
      }}
      onPointerUp={() => {
        drag.current = null;
      }}
      onPointerCancel={() => {
        drag.current = null;
      }}
      onKeyDown={(event) => {
        const step = event.key === 'ArrowLeft' ? 1 : event.key === 'ArrowRight' ? -1 : 0;
        if (step === 0) return;
        // Reached for the two arrow keys only; Tab and other keys keep their default action.
        event.preventDefault();
        onChange(Math.min(MAX_CHART_PERCENT, Math.max(MIN_CHART_PERCENT, percent + step)));
      }}
    >
      <KmIcon glyph={workspaceGlyphs.grip} size={15} />
    </div>
  );
}
