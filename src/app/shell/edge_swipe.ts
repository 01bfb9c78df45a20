import { type TouchEvent, useRef } from 'react';

/** How close to the start edge a swipe must begin, and how far it must travel, in CSS pixels. */
const edgePx = 20;
const travelPx = 40;

/**
 * Opens the drawer when a finger starts at the start edge (the right, in right-to-left) and moves inward,
 * more across than down. Touch events, not pointer events: once the browser takes the finger for scrolling it
 * cancels the pointer, but touch events go on. Returns the handlers for the frame; disabled, they do nothing.
 */
export function useEdgeSwipe(enabled: boolean, onOpen: () => void) {
  const start = useRef<{ id: number; x: number; y: number } | null>(null);
  const end = () => {
    start.current = null;
  };
  return {
    onTouchStart(event: TouchEvent<HTMLElement>) {
      const finger = event.touches.length === 1 ? event.touches[0] : undefined;
      const width = event.currentTarget.clientWidth;
      start.current =
        enabled && finger && finger.clientX >= width - edgePx
          ? { id: finger.identifier, x: finger.clientX, y: finger.clientY }
          : null;
    },
    onTouchMove(event: TouchEvent<HTMLElement>) {
      const begun = start.current;
      const finger = begun && Array.from(event.touches).find((touch) => touch.identifier === begun.id);
      if (!begun || !finger) return;
      const across = begun.x - finger.clientX;
      if (across >= travelPx && across > Math.abs(finger.clientY - begun.y)) {
        start.current = null;
        onOpen();
      }
    },
    onTouchEnd: end,
    onTouchCancel: end,
  };
}
