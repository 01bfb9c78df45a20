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

/** Whether resize entries carry their element's box sizes, so that a size arrives without reading the element. */
const entriesHaveBoxes = () =>
  typeof ResizeObserverEntry !== 'undefined' && 'borderBoxSize' in ResizeObserverEntry.prototype;

const sizeOf = (element: HTMLElement): ElementSize => ({
  width: element.offsetWidth,
  height: element.offsetHeight,
});

/**
 * Calls `onSize` with the element's border box after each layout that changed it, from its first: sizes the
 * browser measured anyway, none read in the middle of a change. Where entries carry no box sizes, the element's
 * own size is read now and after each change instead. The answer stops watching.
 */
export function watchBorderBox(element: HTMLElement, onSize: (size: ElementSize) => void): () => void {
  if (!entriesHaveBoxes()) return watchResize(element, () => onSize(sizeOf(element)));
  const observer = new ResizeObserver(([entry]) => {
    const box = entry?.borderBoxSize[0];
    onSize(box ? { width: box.inlineSize, height: box.blockSize } : sizeOf(element));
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
    if (!entriesHaveBoxes()) return watchResize(element, () => setSize(sizeOf(element)));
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
