/*
 * Wraps one child in a Radix tooltip whose open state is held here, so Radix's own hover and focus
 * changes and the long press added for touch set the same value. With `asChild` the child itself
 * becomes the trigger, so it has to be an element that takes the handlers and ref.
 */
import { Tooltip } from 'radix-ui';
import { type ReactNode, useRef, useState } from 'react';
import { DisposableScope } from '../core/providers';
import { keyboardFocusOnly } from './keyboard_focus_only';
import styles from './tooltip.module.css';

const longPressMs = 500;

/** Shows `message` in a bubble above `child` at once on hover, keyboard focus or a long press; a tap closes it. */
export function KmTooltip({ message, children }: { message: string; children: ReactNode }) {
  const [open, setOpen] = useState(false);
  const press = useRef<DisposableScope | null>(null);
  // Drops a long press still being timed. It leaves `open` alone, so a bubble that a long press
  // has opened stays after the finger lifts.
  const endPress = () => {
    press.current?.dispose();
    press.current = null;
  };
  return (
    <Tooltip.Provider>
      <Tooltip.Root delayDuration={0} open={open} onOpenChange={setOpen}>
        <Tooltip.Trigger
          asChild
          onFocus={keyboardFocusOnly}
          onPointerDown={(event) => {
            if (open) setOpen(false);
            // Mouse and pen already open the bubble by hovering; only touch needs the timer.
            if (event.pointerType !== 'touch') return;
            endPress();
            press.current = new DisposableScope();
            press.current.setTimeout(() => setOpen(true), longPressMs);
          }}
          onPointerUp={endPress}
          onPointerCancel={endPress}
        >
          {children}
        </Tooltip.Trigger>
        <Tooltip.Portal>
          <Tooltip.Content className={styles.bubble} side="top" sideOffset={5} collisionPadding={10}>
            {message}
          </Tooltip.Content>
        </Tooltip.Portal>
      </Tooltip.Root>
    </Tooltip.Provider>
  );
}
