/*
 * Draws the ruler on a canvas and feeds pointer, keyboard and prop changes to it. The position
 * lives in a RulerMotion held in a ref, so a moving ruler repaints without rendering React again.
 * Drags move it directly, while releases and new props queue for an animation frame, which applies
 * them, advances the glide, paints, and asks for another frame as long as something moves.
 */
import { type PointerEvent, useEffect, useRef } from 'react';
import { alpha, cssColor } from '../../../ui/color';
import { useKm } from '../../../ui/km_theme';
import { RULER_STEP_PX, RulerMotion } from './ruler_motion';
import styles from './ruler_picker.module.css';

export interface RulerPickerProps {
  readonly value: number;
  readonly min: number;
  readonly max: number;
  readonly label: string;
  readonly onChanged: (value: number) => void;
  readonly height?: number;
}

/** Finger positions of the last tenth of a second, for the speed a drag ends with. */
type Sample = { readonly x: number; readonly at: number };

/**
 * Average speed in px/s from the oldest to the newest sample: 12 px in 60 ms gives 200. No
 * samples, a single one, or less than 1 ms between the ends gives 0, which also avoids dividing by
 * zero.
 */
function releaseSpeed(samples: readonly Sample[]): number {
  const first = samples[0];
  const last = samples.at(-1);
  if (!first || !last || last.at - first.at < 1) return 0;
  return ((last.x - first.x) / (last.at - first.at)) * 1000;
}

/** A sideways tick ruler for whole numbers under a fixed needle; higher values lie to the right. */
export function RulerPicker({ value, min, max, label, onChanged, height = 68 }: RulerPickerProps) {
  const km = useKm();
  // The motion is built once and would otherwise keep calling the first render's `onChanged`.
  const report = useRef(onChanged);
  report.current = onChanged;
  const motion = useRef<RulerMotion | null>(null);
  motion.current ??= new RulerMotion(value, min, max, (v) => report.current(v));
  const canvas = useRef<HTMLCanvasElement>(null);
  // Handle of the requested frame; 0 means none is waiting.
  const frame = useRef(0);
  const drag = useRef<{ x: number; samples: Sample[] } | null>(null);
  const color = cssColor(km.foreground);

  const paint = () => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    const pos = motion.current?.pos ?? 0;
    if (!element || !context) return;
    const width = element.clientWidth;
    const ratio = window.devicePixelRatio || 1;
    // Setting the size clears the canvas and resets its context, so the scale and line styles are
    // set again on every paint.
    element.width = Math.round(width * ratio);
    element.height = Math.round(height * ratio);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, width, height);
    context.lineCap = 'round';
    context.strokeStyle = cssColor(alpha(km.foreground, 0.25));
    context.lineWidth = 2;
    const middle = height / 2;
    // Half the width divided by the 16 px step is width / 32, so this must change along with
    // RULER_STEP_PX. At 320 px and position 20 ticks 10 to 30 are drawn; the clamps leave out
    // ticks beyond the range.
    const from = Math.max(0, Math.floor(pos - width / 32));
    const to = Math.min(max - min, Math.ceil(pos + width / 32));
    for (let i = from; i <= to; i++) {
      const x = width / 2 + (i - pos) * RULER_STEP_PX;
      context.beginPath();
      context.moveTo(x, middle - 20);
      context.lineTo(x, middle + 20);
      context.stroke();
    }
    // The needle comes last so that it covers the tick beneath it.
    context.strokeStyle = color;
    context.lineWidth = 3;
    context.beginPath();
    context.moveTo(width / 2, middle - 24);
    context.lineTo(width / 2, middle + 24);
    context.stroke();
  };
  const paintRef = useRef(paint);
  paintRef.current = paint;

  // Changes that start a glide wait for the next frame, whose time stamp starts it.
  const pending = useRef<((nowMs: number) => void)[]>([]);
  const run = (change?: (nowMs: number) => void) => {
    if (change) pending.current.push(change);
    // One waiting frame serves all changes queued until it runs, in the order they came.
    if (frame.current) return;
    const step = (now: number) => {
      frame.current = 0;
      for (const apply of pending.current.splice(0)) apply(now);
      const moving = motion.current?.tick(now) ?? false;
      paintRef.current();
      if (moving) frame.current = requestAnimationFrame(step);
    };
    frame.current = requestAnimationFrame(step);
  };

  useEffect(() => {
    // Runs after every render. An unchanged value and range do not move the ruler, but the frame
    // still repaints it, for instance in a new colour.
    run((now) => motion.current?.receive(value, min, max, now));
  });

  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const resized = new ResizeObserver(() => paintRef.current());
    resized.observe(element);
    return () => {
      resized.disconnect();
      cancelAnimationFrame(frame.current);
      // Without this a remount would find an old handle, and `run` would never ask for a frame
      // again.
      frame.current = 0;
    };
  }, []);

  const end = (vx: number) => {
    if (!drag.current) return;
    // Releasing the pointer also ends its capture, so `end` is called a second time; the cleared
    // drag makes that call do nothing.
    drag.current = null;
    run((now) => motion.current?.dragEnd(vx, now));
  };
  const handlers = {
    onPointerDown: (event: PointerEvent<HTMLDivElement>) => {
      // Capture keeps the moves coming when the finger slides off the ruler.
      event.currentTarget.setPointerCapture(event.pointerId);
      drag.current = { x: event.clientX, samples: [{ x: event.clientX, at: event.timeStamp }] };
      motion.current?.dragStart();
    },
    onPointerMove: (event: PointerEvent<HTMLDivElement>) => {
      const held = drag.current;
      if (!held) return;
      // `held.x` advances with each move, so this is the distance since the last event, not since
      // the start.
      motion.current?.dragUpdate(event.clientX - held.x);
      held.x = event.clientX;
      held.samples = [...held.samples, { x: event.clientX, at: event.timeStamp }].filter(
        (sample) => event.timeStamp - sample.at <= 100,
      );
      paintRef.current();
    },
    onPointerUp: () => end(releaseSpeed(drag.current?.samples ?? [])),
    onPointerCancel: () => end(0),
    onLostPointerCapture: () => end(0),
  };
  return (
    <div
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={String(value)}
      className={styles.ruler}
      style={{ blockSize: height }}
      onKeyDown={(event) => {
        // Keys bypass the motion: the caller gets the new value, and the ruler glides once it
        // comes back as a prop. At a limit the key is still consumed, so the page does not scroll.
        const up = event.key === 'ArrowRight' || event.key === 'ArrowUp';
        const down = event.key === 'ArrowLeft' || event.key === 'ArrowDown';
        if (!up && !down) return;
        event.preventDefault();
        if (up && value < max) onChanged(value + 1);
        if (down && value > min) onChanged(value - 1);
      }}
      {...handlers}
    >
      <canvas ref={canvas} className={styles.canvas} style={{ blockSize: height }} aria-hidden />
    </div>
  );
}
