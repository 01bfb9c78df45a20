import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import type { Brightness } from '../ui';

/**
 * The brightness to draw, following `target`: a change cross-fades the whole document over 200 ms, linearly
 * (page_transitions.css), where the browser has view transitions; elsewhere it switches at once.
 */
export function useAnimatedBrightness(target: Brightness): Brightness {
  const [shown, setShown] = useState(target);
  useEffect(() => {
    if (target === shown) return;
    if (typeof document.startViewTransition !== 'function') {
      setShown(target);
      return;
    }
    const { dataset } = document.documentElement;
    // The whole document fades as one: no page is lifted out as it is for a page move.
    dataset.kmMove = 'appearance';
    delete dataset.kmMoveDepth;
    document.startViewTransition(() => flushSync(() => setShown(target)));
  }, [target, shown]);
  return shown;
}
