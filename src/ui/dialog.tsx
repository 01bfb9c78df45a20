import { Dialog } from 'radix-ui';
import type { CSSProperties, ReactNode } from 'react';
import styles from './dialog.module.css';
import { dialogFrame } from './dialog_frame';
import { DialogFooter, DialogTitles } from './dialog_parts';
import { useKeyboardInset } from './keyboard_inset';
import { overlayBackProps } from './overlay_back_props';
import { DialogCloseButton } from './overlay_close_button';
import type { OverlayHandle } from './overlay_store';
import { overlayStore } from './overlays';
import { useScreenWidth } from './screen_width';

/** Content given either as it is or built with the function that closes the overlay with a value. */
export type WithClose<T, R> = R | ((close: (value?: T) => void) => R);

export interface KmDialogOptions<T> {
  /** Footer buttons, in reading order. */
  actions?: WithClose<T, readonly ReactNode[]>;
  child?: WithClose<T, ReactNode>;
  /** Smaller padding on narrow screens. */
  compact?: boolean;
  description?: string;
  /** Asked before a back action (Escape, a tap outside, the close button, the browser's back) may close it. */
  dismissible?: () => boolean;
  /** Share of the screen height (below the safe area) the dialog may take. */
  maxHeightFactor?: number;
  maxWidth?: number;
  /** On screens narrower than 640, a bottom drawer. */
  mobileDrawer?: boolean;
  showCloseButton?: boolean;
  title?: string;
}

export function resolveWithClose<T, R>(content: WithClose<T, R>, handle: OverlayHandle): R {
  return typeof content === 'function'
    ? (content as (close: (value?: T) => void) => R)((value) => handle.close(value))
    : content;
}

/** Opens the general dialog over everything; resolves with the value it is closed with (none for a back action). */
export function showKmDialog<T = unknown>(options: KmDialogOptions<T> = {}): Promise<T | undefined> {
  return overlayStore.open<T>((handle) => <KmDialogSurface handle={handle} options={options} />, {
    exitMs: 200,
    inHistory: true,
    onBack: (handle) => {
      if (!options.dismissible || options.dismissible()) handle.close();
    },
  });
}

/**
 * A dialog takes the focus itself when it opens, so no control in it (its close button first of all) starts out
 * focused and showing its tooltip; Tab goes on from there. A field that asks for the focus keeps it.
 */
function focusSurface(event: Event): void {
  event.preventDefault();
  if (event.currentTarget instanceof HTMLElement) event.currentTarget.focus({ preventScroll: true });
}

function KmDialogSurface<T>({ handle, options }: { handle: OverlayHandle; options: KmDialogOptions<T> }) {
  const screenWidth = useScreenWidth();
  const keyboard = useKeyboardInset();
  const frame = dialogFrame({
    screenWidth,
    mobileDrawer: options.mobileDrawer ?? true,
    compact: options.compact ?? false,
    maxWidth: options.maxWidth ?? 512,
  });
  const actions = options.actions === undefined ? [] : resolveWithClose(options.actions, handle);
  const child = options.child === undefined ? null : resolveWithClose(options.child, handle);
  const factor = options.maxHeightFactor;
  const surfaceStyle: CSSProperties & Record<`--${string}`, string> = {
    inlineSize: frame.width,
    '--dialog-padding': `${frame.padding}px`,
    '--dialog-max-block':
      factor === undefined
        ? 'calc(100dvh - env(safe-area-inset-top, 0px) - 32px)'
        : `min(calc(100dvh - env(safe-area-inset-top, 0px) - 32px), calc((100dvh - env(safe-area-inset-top, 0px)) * ${factor}))`,
  };
  return (
    <Dialog.Root open={!handle.closing}>
      <Dialog.Portal>
        <Dialog.Overlay className={styles.barrier} />
        <div
          className={frame.drawer ? styles.drawerFrame : styles.frame}
          style={{ paddingBlockEnd: keyboard }}
        >
          <Dialog.Content
            className={frame.drawer ? `${styles.surface} ${styles.drawer}` : styles.surface}
            style={surfaceStyle}
            {...(options.description === undefined && { 'aria-describedby': undefined })}
            {...overlayBackProps(handle)}
            onOpenAutoFocus={focusSurface}
          >
            <div className={styles.scroll}>
              {frame.drawer && <div className={styles.grabBar} />}
              <DialogTitles
                title={options.title}
                description={options.description}
                centred={frame.narrow}
                gap={6.8}
              />
              {child}
              <DialogFooter actions={actions} narrow={frame.narrow} />
            </div>
            {(options.showCloseButton ?? true) && <DialogCloseButton inset={frame.padding} />}
          </Dialog.Content>
        </div>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
