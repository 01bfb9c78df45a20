/*
 * Draws a level slider from the `value` it is given and stores none itself: input goes through
 * `fractionHandlers` to `onChanged`, and the thumb moves when the caller passes the new value
 * back.
 */
import { fractionAt, fractionHandlers } from '../controls/pointer_fraction';
import styles from './fader.module.css';

export interface FaderProps {
  readonly value: number;
  readonly onChanged: (value: number) => void;
  /** Drawn faded; it still answers. */
  readonly inactive: boolean;
  readonly inactiveOpacity: number;
  readonly label: string;
  readonly thumbSize: number;
  readonly height?: number;
}

/** A horizontal level control, 0 at the left end and 1 at the right on every page. */
export function Fader({
  value,
  onChanged,
  inactive,
  inactiveOpacity,
  label,
  thumbSize,
  height = 27.2,
}: FaderProps) {
  // The span is the box less one thumb, kept at 1 px or more so that a box narrower than its thumb
  // gives no zero or negative length.
  const handlers = fractionHandlers(
    value,
    (box, x) => fractionAt(x - box.left, thumbSize / 2, Math.max(1, box.width - thumbSize)),
    onChanged,
  );
  // The same span in CSS. In a 220 px box with a 20 px thumb it is 200 px, so 0.25 puts the
  // thumb's left edge at 50 and its centre, where the fill ends, at 60.
  const travel = `max(1px, 100% - ${thumbSize}px)`;
  const percent = (v: number) => String(Math.round(Math.min(1, Math.max(0, v)) * 100));
  return (
    <div
      dir="ltr"
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
      aria-valuetext={percent(value)}
      className={styles.fader}
      style={{ blockSize: height, opacity: inactive ? inactiveOpacity : 1 }}
      {...handlers}
    >
      <div className={styles.rail} />
      <div
        className={styles.fill}
        style={{ inlineSize: `calc(${thumbSize / 2}px + ${travel} * ${value})` }}
      />
      <div
        className={styles.thumb}
        style={{
          inlineSize: thumbSize,
          blockSize: thumbSize,
          insetInlineStart: `calc(${travel} * ${value})`,
          insetBlockStart: `calc(50% - ${thumbSize / 2}px)`,
        }}
      />
    </div>
  );
}
