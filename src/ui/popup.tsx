/*
 * Opens caller-built content beside an anchor element and gives back a promise of the value it
 * closes with. The anchor's box is read once at the call, and the overlay store then renders a
 * surface that measures its own content. Until that size is known the surface has size limits but
 * no position; afterwards the placement supplies its corner, transform origin and opening slide.
 * Closing runs through the overlay handle, which the surface also passes to the builder.
 */
import { Dialog, Direction, VisuallyHidden } from 'radix-ui';
import type { CSSProperties, ReactNode } from 'react';
import { resolveWithClose, type WithClose } from './dialog';
import { useElementSize } from './element_size';
import { overlayBackProps } from './overlay_back_props';
import type { OverlayHandle } from './overlay_store';
import { overlayStore } from './overlays';
import styles from './popup.module.css';
import {
  type PopupAlign,
  type PopupPlacement,
  placePopup,
  popupMaxSize,
  popupSlide,
  type Rect,
} from './popup_placement';
import { useViewportSize } from './viewport_size';

export interface KmPopupOptions {
  align?: PopupAlign;
  /** Distance below the content's top to put level with the anchor's centre. */
  itemCenter?: number;
  /**
   * Defaults to 0 and feeds both the default size limit and the default placement; a caller giving
   * `place` and `maxSize` must apply its own.
   */
  margin?: number;
  /**
   * Gap between anchor and popup, 4 by default. It has no effect with `itemCenter`, which sets the
   * height from the anchor's middle.
   */
  sideOffset?: number;
  /** Names the popup for screen readers. */
  label?: string;
  /** Places the content itself, for popups with rules of their own; the default is `placePopup`. */
  place?: (
    size: { width: number; height: number },
    viewport: { width: number; height: number },
  ) => PopupPlacement;
  /** The most room the content may take; the default is the overlay less the margin. */
  maxSize?: (viewport: { width: number; height: number }) => { width: number; height: number };
}

/** Opens content next to an anchor element, flipped above when only that fits; resolves with the closing value. */
export function showKmPopup<T = unknown>(
  anchor: Element,
  builder: WithClose<T, ReactNode>,
  options: KmPopupOptions = {},
): Promise<T | undefined> {
  // A snapshot in viewport coordinates: the popup does not follow an anchor that moves or scrolls
  // later.
  const box = anchor.getBoundingClientRect();
  const rect: Rect = { left: box.left, top: box.top, width: box.width, height: box.height };
  return overlayStore.open<T>(
    (handle) => <PopupSurface handle={handle} anchor={rect} builder={builder} options={options} />,
    { exitMs: 150, inHistory: true },
  );
}

function PopupSurface<T>({
  handle,
  anchor,
  builder,
  options,
}: {
  handle: OverlayHandle;
  anchor: Rect;
  builder: WithClose<T, ReactNode>;
  options: KmPopupOptions;
}) {
  const rtl = Direction.useDirection() === 'rtl';
  const viewport = useViewportSize();
  const margin = options.margin ?? 0;
  const [setElement, size] = useElementSize<HTMLDivElement>();

  const max = options.maxSize?.(viewport) ?? popupMaxSize(viewport.width, viewport.height, margin);
  // Falsy until the content has been measured. A custom `place` gets no anchor, so it must hold on
  // to whatever it needs of it.
  const placement =
    size &&
    (options.place?.(size, viewport) ??
      placePopup({
        anchor,
        width: size.width,
        height: size.height,
        overlayWidth: viewport.width,
        overlayHeight: viewport.height,
        align: options.align ?? 'center',
        sideOffset: options.sideOffset ?? 4,
        margin,
        itemCenter: options.itemCenter,
        rtl,
      }));
  const style: CSSProperties & Record<`--${string}`, string> = {
    maxInlineSize: max.width,
    maxBlockSize: max.height,
  };
  if (placement) {
    style.left = placement.x;
    style.top = placement.y;
    // Turns the −1..1 origin into percentages: a centred popup below its anchor has origin (0,
    // −1), which gives "50% 0%", the middle of its top edge.
    style.transformOrigin = `${((placement.originX + 1) / 2) * 100}% ${((placement.originY + 1) / 2) * 100}%`;
    style['--popup-slide'] = `${popupSlide(placement, options.itemCenter !== undefined)}px`;
  }
  return (
    <Dialog.Root open={!handle.closing}>
      <Dialog.Portal>
        <Dialog.Overlay className={styles.barrier} />
        <Dialog.Content
          ref={setElement}
          className={styles.popup}
          style={style}
          aria-describedby={undefined}
          data-above={placement?.above || undefined}
          {...overlayBackProps(handle)}
        >
          {options.label !== undefined && (
            <VisuallyHidden.Root>
              <Dialog.Title>{options.label}</Dialog.Title>
            </VisuallyHidden.Root>
          )}
          {resolveWithClose(builder, handle)}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
