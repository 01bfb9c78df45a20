import type { OverlayHandle } from './overlay_store';
import { outsideTheToasts } from './toast_region';

/**
 * What a Radix content of an overlay does with Escape and taps outside: hands them to the overlay's back rule
 * (a tap on a toast is not outside), so the store alone decides whether it closes.
 */
export function overlayBackProps(handle: OverlayHandle) {
  return {
    onEscapeKeyDown: (event: KeyboardEvent) => {
      event.preventDefault();
      handle.back();
    },
    onPointerDownOutside: (event: Event) => {
      event.preventDefault();
      if (outsideTheToasts(event.target)) handle.back();
    },
    onInteractOutside: (event: Event) => event.preventDefault(),
  };
}
