/*
 * Recomputes a number on each animation frame from the time since the loop began, and hands it to
 * a render callback.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { curveAt, useReducedMotion } from './chat_motion';
import { loopValue } from './loop_value';

const easeInOut = (p: number) => curveAt('easeInOut', p);

/** An endless eased back-and-forth for pulsing indicators; still at 0 while motion is reduced. */
export function TgLoop({ period, builder }: { period: number; builder: (t: number) => ReactNode }) {
  const reduced = useReducedMotion();
  const [t, setT] = useState(0);

  useEffect(() => {
    if (reduced) {
      setT(0);
      return;
    }
    let frame = 0;
    let start: number | null = null;
    const tick = (now: number) => {
      // The first frame's timestamp becomes time zero, so the loop starts from elapsed 0. A
      // changed period reruns the effect and starts over.
      start ??= now;
      setT(loopValue(now - start, period, easeInOut));
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [reduced, period]);

  return builder(t);
}
