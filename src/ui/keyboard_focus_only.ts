import type { FocusEvent } from 'react';

/**
 * A tooltip's focus handler: only a focus the browser would ring (the keyboard's) opens it; a focus that a press
 * or the page gave, a dialog opening for one, shows nothing.
 */
export function keyboardFocusOnly(event: FocusEvent<HTMLElement>): void {
  if (!event.currentTarget.matches(':focus-visible')) event.preventDefault();
}
