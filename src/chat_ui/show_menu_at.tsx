/*
 * Opens a menu as an overlay at a screen point and hands back a promise from the overlay store.
 * The surface is rendered hidden first, measured, and then placed by placeMenu from its natural
 * size and the viewport. The handle links both halves: its closing flag shuts the dialog, and the
 * builder gets its way to close through it.
 */
import { Dialog } from 'radix-ui';
import type { CSSProperties, ReactNode } from 'react';
import { useAppLocalizations } from '../l10n';
import { resolveWithClose, type WithClose } from '../ui/dialog';
import { useElementSize } from '../ui/element_size';
import { overlayBackProps } from '../ui/overlay_back_props';
import type { OverlayHandle } from '../ui/overlay_store';
import { overlayStore } from '../ui/overlays';
import { useViewportSize } from '../ui/viewport_size';
import { curveCss, prefersReducedMotion, tgMotion } from './chat_motion';
import { menuMargin, placeMenu } from './menu_placement';
import styles from './show_menu_at.module.css';

const menuMs = 180;

export interface MenuAtOptions {
  /** Opens upward from the point. */
  readonly above?: boolean;
  /** Names the menu for screen readers. */
  readonly label?: string;
}

/**
 * Opens a menu at a point of the screen (client pixels): a tap outside, Escape or the browser's back closes it with
 * no value; an item closes it with or without one. Resolves when it has closed.
 */
export function showMenuAt<T = unknown>(
  position: { readonly x: number; readonly y: number },
  builder: WithClose<T, ReactNode>,
  options: MenuAtOptions = {},
): Promise<T | undefined> {
  // Worked out once per opening, so the store's exit time and the surface's --menu-ms stay equal
  // even if the motion setting changes while the menu is open.
  const ms = tgMotion(prefersReducedMotion(), menuMs);
  return overlayStore.open<T>(
    (handle) => (
      <MenuAtSurface handle={handle} position={position} builder={builder} options={options} ms={ms} />
    ),
    { exitMs: ms, inHistory: true },
  );
}

function MenuAtSurface<T>({
  handle,
  position,
  builder,
  options,
  ms,
}: {
  handle: OverlayHandle;
  position: { readonly x: number; readonly y: number };
  builder: WithClose<T, ReactNode>;
  options: MenuAtOptions;
  ms: number;
}) {
  const l10n = useAppLocalizations();
  const viewport = useViewportSize();
  const [setElement, size] = useElementSize<HTMLDivElement>();

  // The same limits placeMenu applies, so the measured box and the placed one agree: a 400 by 800
  // viewport allows 384 by 784.
  const style: CSSProperties & Record<`--${string}`, string> = {
    maxInlineSize: viewport.width - 2 * menuMargin,
    maxBlockSize: viewport.height - 2 * menuMargin,
    '--menu-ms': `${ms}ms`,
    '--menu-curve': curveCss('standard'),
  };
  if (size) {
    const placed = placeMenu({
      x: position.x,
      y: position.y,
      width: size.width,
      height: size.height,
      screenWidth: viewport.width,
      screenHeight: viewport.height,
      above: options.above ?? false,
    });
    style.left = placed.left;
    style.top = placed.top;
    // Turns the −1..1 alignment into percentages: −1 is 0%, 0 is 50%, 1 is 100%, so a menu opened
    // to the left of and below the point grows from its top right corner.
    style.transformOrigin = `${((placed.originX + 1) / 2) * 100}% ${((placed.originY + 1) / 2) * 100}%`;
  } else {
    // Hidden by visibility because the element must still be laid out to be measured; display none
    // would give it no size.
    style.visibility = 'hidden';
  }

  // The dialog is controlled and has no onOpenChange, so it shuts only when the handle reports
  // closing.
  return (
    <Dialog.Root open={!handle.closing}>
      <Dialog.Portal>
        <Dialog.Overlay className={styles.barrier} aria-label={l10n.commonClose} />
        <Dialog.Content
          ref={setElement}
          className={styles.menu}
          style={style}
          aria-label={options.label}
          aria-describedby={undefined}
          {...overlayBackProps(handle)}
        >
          <Dialog.Title className={styles.hiddenTitle}>{options.label ?? ''}</Dialog.Title>
          {resolveWithClose(builder, handle)}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
