/*
 * Calls a function on each animation frame between start and stop.
 */
import type { FrameTicker } from './metronome_session';

/** A ticker on the page's animation frames. */
export function animationFrameTicker(onFrame: () => void): FrameTicker {
  let frame: number | null = null;
  const tick = () => {
    // Requested before onFrame runs, so a stop() made inside onFrame cancels this next frame.
    frame = requestAnimationFrame(tick);
    onFrame();
  };
  return {
    get running() {
      return frame !== null;
    },
    start() {
      // A second start must not begin a second loop.
      if (frame === null) frame = requestAnimationFrame(tick);
    },
    stop() {
      if (frame !== null) cancelAnimationFrame(frame);
      frame = null;
    },
  };
}
