/*
 * Opens a modal question through the overlay store and returns a promise of the answer. The store
 * hands the surface a handle; each button closes that handle with its own boolean, which becomes
 * the promise's result. The surface stays rendered while the handle is closing, so the dialog can
 * leave the screen before it is removed.
 */
import { Dialog } from 'radix-ui';
import { useAppLocalizations } from '../l10n';
import styles from './alert_dialog.module.css';
import { isBelowSm } from './breakpoints';
import { type ButtonVariant, KmButton } from './buttons';
import dialogStyles from './dialog.module.css';
import { DialogFooter, DialogTitles } from './dialog_parts';
import type { OverlayHandle } from './overlay_store';
import { overlayStore } from './overlays';
import { useScreenWidth } from './screen_width';

interface AlertOptions {
  actionVariant?: ButtonVariant;
}

/**
 * Asks a yes/no question: true for the action, false for cancel, none for the browser's back.
 * A tap outside and Escape do nothing, so a stray tap never answers it.
 */
export function showKmAlertDialog(
  title: string,
  description: string,
  actionLabel: string,
  { actionVariant = 'primary' }: AlertOptions = {},
): Promise<boolean | undefined> {
  return overlayStore.open<boolean>(
    (handle) => (
      <AlertSurface
        handle={handle}
        title={title}
        description={description}
        actionLabel={actionLabel}
        actionVariant={actionVariant}
      />
    ),
    { exitMs: 200, inHistory: true },
  );
}

function AlertSurface({
  handle,
  title,
  description,
  actionLabel,
  actionVariant,
}: {
  handle: OverlayHandle;
  title: string;
  description: string;
  actionLabel: string;
  actionVariant: ButtonVariant;
}) {
  const l10n = useAppLocalizations();
  const screenWidth = useScreenWidth();
  const narrow = isBelowSm(screenWidth);
  // Leaves 32 px free in total on small screens: 360 gives 328, and 639 gives 607. From 640 up the
  // cap decides, so the width is 512.
  const width = narrow ? screenWidth - 32 : Math.min(512, screenWidth - 32);
  // Built as an array for the footer to lay out, hence the keys. Cancel comes first, and its false
  // is distinct from the undefined of a dismissal by the back button.
  const actions = [
    <KmButton
      key="cancel"
      variant="outline"
      label={l10n.commonCancel}
      onPressed={() => handle.close(false)}
    />,
    <KmButton
      key="action"
      variant={actionVariant}
      label={actionLabel}
      onPressed={() => handle.close(true)}
    />,
  ];
  // Whether the dialog is open follows handle.closing alone. There is no onOpenChange, so a
  // dismissal inside Radix would never reach the handle or settle the promise; the prevented
  // events keep the two in step.
  return (
    <Dialog.Root open={!handle.closing}>
      <Dialog.Portal>
        <Dialog.Overlay className={dialogStyles.barrier} />
        <div className={dialogStyles.frame}>
          <Dialog.Content
            role="alertdialog"
            className={`${dialogStyles.surface} ${styles.alert}`}
            style={{ inlineSize: width }}
            onEscapeKeyDown={(event) => event.preventDefault()}
            onPointerDownOutside={(event) => event.preventDefault()}
            onInteractOutside={(event) => event.preventDefault()}
          >
            <DialogTitles title={title} description={description} centred={narrow} gap={5.1} />
            <DialogFooter actions={actions} narrow={narrow} />
          </Dialog.Content>
        </div>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
