import { useLayoutEffect, useState } from 'react';
import { flushSync } from 'react-dom';

/** Runs `onResize` now and after every change of the element's size; the answer stops watching. */
export function watchResize(element: Element, onResize: () => void): () => void {
  onResize();
  const observer = new ResizeObserver(onResize);
  observer.observe(element);
  return () => observer.disconnect();
}

export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Calls `onSize` with the element's border box after each layout that changed it, from its first: sizes the
 * browser measured anyway, none read in the middle of a change. The answer stops watching.
 */
export function watchBorderBox(element: Element, onSize: (size: ElementSize) => void): () => void {
  const observer = new ResizeObserver(([entry]) => {
    const box = entry?.borderBoxSize[0];
    if (box) onSize({ width: box.inlineSize, height: box.blockSize });
  });
  observer.observe(element);
  return () => observer.disconnect();
}

/**
 * The size of an element that arrives through a callback ref (a portal mounts its content a render later),
 * kept current as it changes. None until measured.
 */
export function useElementSize<T extends HTMLElement>(): [(element: T | null) => void, ElementSize | null] {
  const [element, setElement] = useState<T | null>(null);
  const [size, setSize] = useState<ElementSize | null>(null);
  useLayoutEffect(() => {
    if (!element) return;
    let first = true;
    return watchBorderBox(element, (next) => {
      if (!first) return setSize(next);
      first = false;
      // The first size comes after the browser's own layout and is drawn in that same frame, so nothing shows
      // unmeasured, and no layout is forced while the page is still being committed.
      flushSync(() => setSize(next));
    });
  }, [element]);
  return [setElement, size];
}
