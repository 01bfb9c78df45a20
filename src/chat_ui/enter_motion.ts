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
