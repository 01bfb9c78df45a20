/*
 * Turns presses, drags and arrow keys on a two-handle bar into new (start, end) pairs. The
 * component is controlled: it holds no times itself, reports each move through `onChange` and
 * draws the handles from the props that come back. Pointer positions become times in `timeAt`, and
 * both input paths end in `move`, where `movedTrim` keeps the handles a step apart. A press must
 * come before a drag, since it picks the handle and captures the pointer.
 */
import { type KeyboardEvent, type PointerEvent, useRef } from 'react';
import { fixed3 } from './fixed3';
import { useReelColors } from './reel_colors';
import { fractionOf, movedTrim, nearerHandle, TRACK_INSET, type TrimHandle, timeAt } from './trim_geometry';
import styles from './trim_slider.module.css';

interface TrimSliderProps {
  start: number;
  end: number;
  /** The end of the scale. */
  max: number;
  step: number;
  onChange: (start: number, end: number) => void;
  startLabel: string;
  endLabel: string;
}

/** Two handles on one bar; a press picks the nearer handle, which then follows the pointer. Keys move by a step. */
export function TrimSlider({ start, end, max, step, onChange, startLabel, endLabel }: TrimSliderProps) {
  const { reelAccent } = useReelColors();
  // A ref, because the choice must last across the renders that each `onChange` causes and has no
  // effect on what is drawn.
  const picked = useRef<TrimHandle>('start');

  const timeOf = (e: PointerEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    return timeAt(e.clientX - box.left, box.width, max, step);
  };
  const move = (handle: TrimHandle, t: number) => {
    const [s, e] = movedTrim(handle, t, start, end, step);
    onChange(s, e);
  };
  const down = (e: PointerEvent<HTMLDivElement>) => {
    const t = timeOf(e);
    picked.current = nearerHandle(t, start, end);
    // With the pointer captured, the drag goes on when it leaves the bar. The capture also marks a
    // drag as running: `drag` ignores plain hovering because it finds none.
    e.currentTarget.setPointerCapture(e.pointerId);
    move(picked.current, t);
  };
  const drag = (e: PointerEvent<HTMLDivElement>) => {
    if (e.currentTarget.hasPointerCapture(e.pointerId)) move(picked.current, timeOf(e));
  };
  const key = (handle: TrimHandle) => (e: KeyboardEvent<HTMLDivElement>) => {
    const value = handle === 'start' ? start : end;
    const delta = { ArrowLeft: -step, ArrowDown: -step, ArrowRight: step, ArrowUp: step }[e.key];
    if (delta === undefined) return;
    e.preventDefault();
    // The clamp keeps the key's target on the scale, then `movedTrim` applies the gap. With step
    // 1, start 9 and end 10, ArrowRight on the start asks for 10 and gets min(10, 9) = 9, so it
    // stays put.
    move(handle, Math.min(max, Math.max(0, value + delta)));
  };

  // The box is left to right, so inline-start is the left edge the geometry measures from.
  const usable = `(100% - ${2 * TRACK_INSET}px)`;
  // Left edge of a value inside the inset track: 50 on a scale of 200 gives calc(6px + (100% -
  // 12px) * 0.25).
  const at = (value: number) => `calc(${TRACK_INSET}px + ${usable} * ${fractionOf(value, max)})`;
  const handle = (which: TrimHandle, value: number, label: string) => (
    <div
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={fixed3(value)}
      aria-orientation="horizontal"
      className={styles.handle}
      style={{ insetInlineStart: `calc(${usable} * ${fractionOf(value, max)})` }}
      onKeyDown={key(which)}
    />
  );
  return (
    <div className={styles.bar} dir="ltr" onPointerDown={down} onPointerMove={drag}>
      <div className={styles.track} />
      <div
        className={styles.band}
        style={{
          insetInlineStart: at(start),
          inlineSize: `calc(${usable} * ${fractionOf(end, max) - fractionOf(start, max)})`,
          background: reelAccent,
        }}
      />
      {handle('start', start, startLabel)}
      {handle('end', end, endLabel)}
    </div>
  );
}
