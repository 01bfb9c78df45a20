import { type PointerEvent, useRef } from 'react';

/** How close to the start edge a swipe must begin, and how far it must travel, in CSS pixels. */
const edgePx = 20;
const travelPx = 40;

/**
 * Opens the drawer when a touch starts at the start edge (the right, in right-to-left) and moves inward.
 * Returns the pointer handlers for the frame; disabled, they do nothing.
 */
export function useEdgeSwipe(enabled: boolean, onOpen: () => void) {
  const start = useRef<{ id: number; x: number } | null>(null);
  return {
    onPointerDown(event: PointerEvent<HTMLElement>) {
      const width = event.currentTarget.clientWidth;
      start.current =
        enabled && event.pointerType !== 'mouse' && event.clientX >= width - edgePx
          ? { id: event.pointerId, x: event.clientX }
          : null;
    },
    onPointerMove(event: PointerEvent<HTMLElement>) {
      const begun = start.current;
      if (!begun || begun.id !== event.pointerId) return;
      if (begun.x - event.clientX >= travelPx) {
        start.current = null;
        onOpen();
      }
    },
    onPointerUp() {
      start.current = null;
    },
  };
}
