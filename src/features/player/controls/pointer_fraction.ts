import type { KeyboardEvent, PointerEvent } from 'react';
import { sliderKeyValue } from '../../../ui/slider_value';

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** The fraction 0..1 at `offset` px along a travel of `travel` px that starts `inset` px in. */
export function fractionAt(offset: number, inset: number, travel: number): number {
  return clamp01((offset - inset) / travel);
}

/**
 * Pointer and key handlers of a 0..1 control: a press or a drag sets the fraction that `at` reads off the
 * element's box; the slider keys move it, the arrows by 0.05 (up and right raise it, as the axes run left to
 * right and up).
 */
export function fractionHandlers(
  value: number,
  at: (box: DOMRect, clientX: number, clientY: number) => number,
  onChanged: (value: number) => void,
) {
  const report = (event: PointerEvent<HTMLElement>) =>
    onChanged(at(event.currentTarget.getBoundingClientRect(), event.clientX, event.clientY));
  return {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      if (event.button !== 0) return;
      event.currentTarget.setPointerCapture(event.pointerId);
      report(event);
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      if (event.currentTarget.hasPointerCapture(event.pointerId)) report(event);
    },
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      const next = sliderKeyValue(event.key, value, { min: 0, max: 1, step: 0.05 });
      if (next === null) return;
      event.preventDefault();
      onChanged(next);
    },
  };
}
