import { type PointerEvent, useState } from 'react';

/** Whether a mouse or pen rests on the element; touches never count as hovering. */
export function useHover() {
  const [hovered, setHovered] = useState(false);
  return {
    hovered,
    hoverHandlers: {
      onPointerEnter: (e: PointerEvent) => {
        if (e.pointerType !== 'touch') setHovered(true);
      },
      onPointerLeave: () => setHovered(false),
    },
  };
}
