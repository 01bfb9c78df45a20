import { useLayoutEffect, useState } from 'react';

/** Runs `onResize` now and after every change of the element's size; the answer stops watching. */
export function watchResize(element: Element, onResize: () => void): () => void {
  onResize();
  const observer = new ResizeObserver(onResize);
  observer.observe(element);
  return () => observer.disconnect();
}

/**
 * The size of an element that arrives through a callback ref (a portal mounts its content a render later),
 * kept current as it changes. None until measured.
 */
export function useElementSize<T extends HTMLElement>(): [
  (element: T | null) => void,
  { width: number; height: number } | null,
] {
  const [element, setElement] = useState<T | null>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  useLayoutEffect(() => {
    if (!element) return;
    return watchResize(element, () => setSize({ width: element.offsetWidth, height: element.offsetHeight }));
  }, [element]);
  return [setElement, size];
}
