import { type RefObject, useEffect, useState } from 'react';

/**
 * The browser may drop a 2D canvas's pixels (`contextlost`) and hand it back blank (`contextrestored`): `forget`
 * runs on both, since nothing painted before stands any more, and a restore renders the caller again so it paints
 * the canvas whole.
 */
export function useCanvasRestore(canvas: RefObject<HTMLCanvasElement | null>, forget: () => void): void {
  const [, setRestores] = useState(0);
  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const restored = () => {
      forget();
      setRestores((count) => count + 1);
    };
    element.addEventListener('contextlost', forget);
    element.addEventListener('contextrestored', restored);
    return () => {
      element.removeEventListener('contextlost', forget);
      element.removeEventListener('contextrestored', restored);
    };
  }, [canvas, forget]);
}
