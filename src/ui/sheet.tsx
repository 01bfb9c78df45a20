/*
 * Puts two kinds of bottom sheet on the shared overlay store: a titled one with a close button,
 * and the player's smaller one with a grab area. Each opener passes the store a render callback,
 * and the handle given to that callback reaches both the content and the common dialog shell. The
 * shell stays open until `handle.closing` is set, so closing runs through the handle and not
 * through state kept here.
 */
import { Dialog } from 'radix-ui';
import type { CSSProperties, ReactNode } from 'react';
import { resolveWithClose, type WithClose } from './dialog';
import dialogStyles from './dialog.module.css';
import { overlayBackProps } from './overlay_back_props';
import { OverlayCloseButton } from './overlay_close_button';
import type { OverlayHandle } from './overlay_store';
import { overlayStore } from './overlays';
import styles from './sheet.module.css';
import { useSwipeDismiss } from './use_swipe_dismiss';

/** Opens a titled sheet along the bottom of the screen; resolves with the value it is closed with. */
export function showKmSheet<T = unknown>(
  title: string,
  child: WithClose<T, ReactNode>,
): Promise<T | undefined> {
  // The child is resolved inside the callback because the handle it may need to close the sheet
  // exists only there.
  return overlayStore.open<T>(
    (handle) => (
      <SheetSurface handle={handle} className={styles.sheet}>
        <OverlayCloseButton />
        <div className={styles.header}>
          <Dialog.Title className={styles.title}>{title}</Dialog.Title>
        </div>
        <div className={styles.body}>{resolveWithClose(child, handle)}</div>
      </SheetSurface>
    ),
    { exitMs: 500, inHistory: true },
  );
}

/** Opens the player's small bottom sheet, which a drag down or a tap outside closes; `title` names it for screen readers. */
export function showPlayerSheet(title: string, builder: WithClose<unknown, ReactNode>): Promise<void> {
  // The final `then` drops whatever value the sheet was closed with, so callers learn only that it
  // has gone; a rejection still passes through.
  return overlayStore
    .open((handle) => <PlayerSheet handle={handle} title={title} content={builder} />, {
      exitMs: 250,
      inHistory: true,
    })
    .then(() => undefined);
}

/**
 * The swipe handlers sit on the grab area alone, so a drag that begins in the content below it is
 * not taken for a dismissal. The swipe's style goes on the whole surface, not just on the bar.
 */
function PlayerSheet({
  handle,
  title,
  content,
}: {
  handle: OverlayHandle;
  title: string;
  content: WithClose<unknown, ReactNode>;
}) {
  // Closes without a value, which suits an opener that discards the result anyway.
  const swipe = useSwipeDismiss('down', () => handle.close());
  return (
    <SheetSurface handle={handle} className={styles.playerSheet} style={swipe.style}>
      <Dialog.Title className={styles.hiddenTitle}>{title}</Dialog.Title>
      <div className={styles.playerScroll}>
        <div className={styles.grabArea} {...swipe.handlers}>
          <div className={styles.grabBar} />
        </div>
        {resolveWithClose(content, handle)}
      </div>
    </SheetSurface>
  );
}

/**
 * Radix gets a controlled `open` and no `onOpenChange`, so its own close requests cannot change
 * the state; `overlayBackProps` ties the content to the handle and is spread last, so its props
 * win over equal names. The children must include a `Dialog.Title`, which gives the dialog its
 * accessible name. The explicit undefined `aria-describedby` tells Radix that there is
 * deliberately no description.
 */
function SheetSurface({
  handle,
  className,
  style,
  children,
}: {
  handle: OverlayHandle;
  className: string | undefined;
  /**
   * Passed only by the player sheet, for its swipe.
   */
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <Dialog.Root open={!handle.closing}>
      <Dialog.Portal>
        <Dialog.Overlay className={dialogStyles.barrier} />
        <div className={dialogStyles.drawerFrame}>
          <Dialog.Content
            className={className}
            style={style}
            aria-describedby={undefined}
            {...overlayBackProps(handle)}
          >
            {children}
          </Dialog.Content>
        </div>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
