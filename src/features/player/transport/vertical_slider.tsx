/*
 * Turns a pointer's height into a 0..1 value and draws the fill and thumb from `value`. It keeps
 * no value of its own, so the thumb moves only once the caller passes the new one.
 */
import { fractionAt, fractionHandlers } from '../controls/pointer_fraction';
import styles from './vertical_slider.module.css';

const inset = 6.8;
/**
 * Shared by pointer reading and thumb placement, which must agree: a value of 0.5 lifts the thumb
 * 68 pixels.
 */
const travel = 136;

/** A tall 0..1 slider, 0 at the bottom: the master volume in the dock's popup. */
export function VerticalSlider({
  value,
  onChanged,
  label,
}: {
  readonly value: number;
  readonly onChanged: (value: number) => void;
  readonly label: string;
}) {
  // Pointer y grows downward, hence the 1 minus.
  const handlers = fractionHandlers(
    value,
    (box, _x, y) => 1 - fractionAt(y - box.top, inset, travel),
    onChanged,
  );
  return (
    <div
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-orientation="vertical"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
      aria-valuetext={String(Math.round(value * 100))}
      className={styles.slider}
      {...handlers}
    >
      <div className={styles.track}>
        <div className={styles.fill} style={{ blockSize: `${value * 100}%` }} />
      </div>
      <div className={styles.thumb} style={{ insetBlockEnd: value * travel }} />
    </div>
  );
}
