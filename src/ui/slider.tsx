import type { CSSProperties, KeyboardEvent, PointerEvent } from 'react';
import { kmVar } from './km_vars';
import styles from './slider.module.css';
import { sliderFraction, sliderKeyValue, sliderValueAt, sliderValueText } from './slider_value';

interface KmSliderProps {
  value: number;
  /** Absent: the slider is disabled. Called only with a value that differs. */
  onChanged?: (value: number) => void;
  /** Callers give min < max and step > 0. */
  min: number;
  max: number;
  step: number;
  /** Fill (and thumb) colour; the default is the brand gradient. */
  color?: string;
  height?: number;
  semanticLabel?: string;
}

/** A slider whose axis runs left to right in every text direction: min at the left. */
export function KmSlider({
  value,
  onChanged,
  min,
  max,
  step,
  color,
  height = 13.6,
  semanticLabel,
}: KmSliderProps) {
  const enabled = onChanged !== undefined;
  const fraction = sliderFraction(value, min, max);
  const report = (next: number) => {
    if (next !== value) onChanged?.(next);
  };
  const fromPointer = (event: PointerEvent<HTMLDivElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    report(sliderValueAt(event.clientX - rect.left, rect.width, min, max, step));
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const next = enabled ? sliderKeyValue(event.key, value, { min, max, step }) : null;
    if (next === null) return;
    event.preventDefault();
    // A step is reported even at an end, where it gives the end again.
    onChanged?.(next);
  };
  const style: CSSProperties & Record<`--${string}`, string> = {
    blockSize: height,
    '--slider-fraction': String(fraction),
    '--slider-fill': color ?? `linear-gradient(to left, ${kmVar.primary}, ${kmVar.chart[4]})`,
  };
  return (
    <div
      dir="ltr"
      role="slider"
      tabIndex={enabled ? 0 : -1}
      aria-label={semanticLabel}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={sliderValueText(value)}
      aria-disabled={!enabled || undefined}
      className={[styles.slider, !enabled && styles.disabled, color !== undefined && styles.coloured]
        .filter(Boolean)
        .join(' ')}
      style={style}
      onKeyDown={onKeyDown}
      onPointerDown={(event) => {
        if (!enabled || event.button !== 0) return;
        event.currentTarget.setPointerCapture(event.pointerId);
        fromPointer(event);
      }}
      onPointerMove={(event) => {
        if (enabled && event.currentTarget.hasPointerCapture(event.pointerId)) fromPointer(event);
      }}
    >
      <div className={styles.track}>
        <div className={styles.fill} />
      </div>
      <div className={styles.thumb} />
    </div>
  );
}
