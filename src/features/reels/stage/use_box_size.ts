/*
 * Measures an element in a layout effect, so the first size is set before the browser paints, and
 * again whenever a `ResizeObserver` reports; the size is null until then.
 */
import { type RefObject, useLayoutEffect, useState } from 'react';
import type { Size } from '../painter/paint_context';

/** The content size of an element, following it as it resizes. */
export function useBoxSize(ref: RefObject<HTMLElement | null>): Size | null {
  const [size, setSize] = useState<Size | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      // Returning the old object for equal sides spares the caller a render.
      setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
