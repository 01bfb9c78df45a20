import { type MouseEvent, type PointerEvent, useEffect, useRef } from 'react';
import { DisposableScope } from '../../../core/providers/disposable_scope';

const longPressMs = 500;
/** A pointer that moves further than this is dragging or scrolling, not pressing. */
const slopPx = 10;

/**
 * Handlers that call `onLongPress` for a press held still for half a second or a secondary click; the tap that
 * ends a long press is swallowed, so it does not also select. Without `onLongPress` they do nothing.
 */
export function useLongPress(onLongPress: (() => void) | undefined) {
  const press = useRef<{ scope: DisposableScope; x: number; y: number } | null>(null);
  const fired = useRef(false);
  const end = () => {
    press.current?.scope.dispose();
    press.current = null;
  };
  useEffect(() => () => press.current?.scope.dispose(), []);
  if (!onLongPress) return {};
  return {
    onPointerDown: (event: PointerEvent) => {
      fired.current = false;
      if (event.button !== 0) return;
      end();
      const scope = new DisposableScope();
      press.current = { scope, x: event.clientX, y: event.clientY };
      scope.setTimeout(() => {
        fired.current = true;
        onLongPress();
      }, longPressMs);
    },
    onPointerMove: (event: PointerEvent) => {
      const at = press.current;
      if (at && Math.hypot(event.clientX - at.x, event.clientY - at.y) > slopPx) end();
    },
    onPointerUp: end,
    onPointerCancel: end,
    onContextMenu: (event: MouseEvent) => {
      event.preventDefault();
      end();
      if (fired.current) return;
      fired.current = true;
      onLongPress();
    },
    onClickCapture: (event: MouseEvent) => {
      if (!fired.current) return;
      fired.current = false;
      event.stopPropagation();
      event.preventDefault();
    },
  };
}
