import type { KeyboardEvent, PointerEvent } from 'react';

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** The fraction 0..1 at `offset` px along a travel of `travel` px that starts `inset` px in. */
export function fractionAt(offset: number, inset: number, travel: number): number {
  return clamp01((offset - inset) / travel);
}

/** A keyboard or assistive step of a 0..1 control: 0.05 up or down, kept inside 0..1. */
export function steppedFraction(value: number, direction: 1 | -1): number {
  return clamp01(Math.round((value + direction * 0.05) * 1e6) / 1e6);
}

/**
 * Pointer and key handlers of a 0..1 control: a press or a drag sets the fraction that `at` reads off the
 * element's box; arrow keys step it by 0.05 (up and right raise it, as the axes run left to right and up).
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
      const up = event.key === 'ArrowUp' || event.key === 'ArrowRight';
      const down = event.key === 'ArrowDown' || event.key === 'ArrowLeft';
      if (!up && !down) return;
      event.preventDefault();
      onChanged(steppedFraction(value, up ? 1 : -1));
    },
  };
}
