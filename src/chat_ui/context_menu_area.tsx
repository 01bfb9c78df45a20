import { type MouseEvent, type PointerEvent, type ReactNode, useEffect, useRef } from 'react';
import { DisposableScope } from '../core/providers';
import styles from './context_menu_area.module.css';

const longPressMs = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const slopPx = 10;

interface ContextMenuPress {
  /** Asks for a menu at a point of the screen (client pixels). */
  onMenu: (position: { x: number; y: number }) => void;
  onTap?: () => void;
}

/** What an element spreads on itself to ask for menus: its class and its pointer, menu and click handlers. */
export interface ContextMenuProps {
  readonly className: string | undefined;
  onPointerDown(event: PointerEvent<HTMLElement>): void;
  onPointerMove(event: PointerEvent<HTMLElement>): void;
  onPointerUp(): void;
  onPointerCancel(): void;
  onContextMenu(event: MouseEvent<HTMLElement>): void;
  onClick(): void;
}

/**
 * A right click, the system's long press or a touch held still asks for a menu at the pointer; the browser's own
 * menu is suppressed only on the element that spreads these props, so a row asks with no wrapper of its own.
 */
export function useContextMenuPress({ onMenu, onTap }: ContextMenuPress): ContextMenuProps {
  const press = useRef<{ scope: DisposableScope; x: number; y: number } | null>(null);
  // A long press asks once, whether our timer or the browser's contextmenu comes first; the tap that ends it is no tap.
  const asked = useRef(false);

  const endPress = () => {
    press.current?.scope.dispose();
    press.current = null;
  };
  useEffect(() => () => press.current?.scope.dispose(), []);

  return {
    className: styles.area,
    onPointerDown(event) {
      asked.current = false;
      if (event.pointerType !== 'touch') return;
      endPress();
      const scope = new DisposableScope();
      const { clientX: x, clientY: y } = event;
      press.current = { scope, x, y };
      scope.setTimeout(() => {
        asked.current = true;
        onMenu({ x, y });
      }, longPressMs);
    },
    onPointerMove(event) {
      const at = press.current;
      if (at && Math.hypot(event.clientX - at.x, event.clientY - at.y) > slopPx) endPress();
    },
    onPointerUp: endPress,
    onPointerCancel: endPress,
    onContextMenu(event) {
      event.preventDefault();
      endPress();
      if (asked.current) return;
      asked.current = true;
      onMenu({ x: event.clientX, y: event.clientY });
    },
    onClick() {
      if (asked.current) {
        asked.current = false;
        return;
      }
      onTap?.();
    },
  };
}

/** An area of its own that asks for menus as `useContextMenuPress` does. */
export function ContextMenuArea({ children, ...press }: ContextMenuPress & { children: ReactNode }) {
  return <div {...useContextMenuPress(press)}>{children}</div>;
}
