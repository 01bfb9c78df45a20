import { Tooltip } from 'radix-ui';
import type { ReactNode } from 'react';
import styles from './hover_tooltip.module.css';
import { keyboardFocusOnly } from './keyboard_focus_only';

/**
 * The hover tooltip of kit buttons: it waits a second before it shows. It brings its own provider, so the root
 * view carries no tooltip code.
 */
export function HoverTooltip({ message, children }: { message: string; children: ReactNode }) {
  return (
    <Tooltip.Provider>
      <Tooltip.Root delayDuration={1000}>
        <Tooltip.Trigger asChild onFocus={keyboardFocusOnly}>
          {children}
        </Tooltip.Trigger>
        <Tooltip.Portal>
          <Tooltip.Content className={styles.bubble} sideOffset={5}>
            {message}
          </Tooltip.Content>
        </Tooltip.Portal>
      </Tooltip.Root>
    </Tooltip.Provider>
  );
}
