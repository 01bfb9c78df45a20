import type { TgCurve } from './chat_motion';
import { curveCss } from './chat_motion';

export interface EnterMotion {
  /** Length of the entrance itself, ms. */
  readonly duration: number;
  /** Wait before it starts, ms; the child is transparent meanwhile. */
  readonly delay: number;
  /** Starting scale (1: none). */
  readonly scale: number;
  /** Starting displacement in CSS pixels (physical x, y). */
  readonly offset: readonly [number, number];
  readonly curve: TgCurve;
}

/** The keyframes and timing of an entrance on the Web Animations API; the scale sits inside the move. */
export function enterAnimation(motion: EnterMotion): {
  keyframes: Keyframe[];
  timing: KeyframeAnimationOptions;
} {
  const [x, y] = motion.offset;
  return {
    keyframes: [
      { opacity: 0, transform: `translate(${x}px, ${y}px) scale(${motion.scale})` },
      { opacity: 1, transform: 'translate(0px, 0px) scale(1)' },
    ],
    timing: {
      delay: motion.delay,
      duration: motion.duration,
      easing: curveCss(motion.curve),
      fill: 'backwards',
    },
  };
}

/** The chat kit's default entrance: 200 ms, growing from 0.6, standard easing. */
export const kitEntrance: EnterMotion = {
  duration: 200,
  delay: 0,
  scale: 0.6,
  offset: [0, 0],
  curve: 'standard',
};
