import { useCallback, useEffect, useRef } from 'react';

/** Whether the component is still shown, for work that ends after an awaited call; the same function every render. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
