import { type RefObject, useEffect, useRef } from 'react';

/** Whether the component is still on screen; a send that ends later touches nothing once it is gone. */
export function useShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
