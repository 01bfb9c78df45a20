/*
 * Lays out a dialog's cancel and confirm buttons and takes both handlers away while `busy` is set.
 * It holds no request state of its own: the dialog using it owns the flag and decides what each
 * button does.
 */
import { useAppLocalizations } from '../../l10n';
import { DialogFooter, isBelowSm, KmButton, useScreenWidth } from '../../ui';

interface CancelConfirmFooterProps {
  confirmLabel: string;
  /**
   * Also shows the confirm button as loading, so the caller must clear it after a failed request
   * to allow another try.
   */
  busy: boolean;
  /** Absent: the confirm button is inactive. */
  onConfirm?: () => void;
  onCancel: () => void;
}

/** "انصراف" and the dialog's primary button; both wait while `busy`. */
export function CancelConfirmFooter({ confirmLabel, busy, onConfirm, onCancel }: CancelConfirmFooterProps) {
  const l10n = useAppLocalizations();
  const narrow = isBelowSm(useScreenWidth());
  return (
    <DialogFooter
      narrow={narrow}
      actions={[
        <KmButton
          key="cancel"
          variant="outline"
          label={l10n.settingsCancel}
          onPressed={busy ? undefined : onCancel}
        />,
        <KmButton
          key="confirm"
          label={confirmLabel}
          loading={busy}
          onPressed={busy ? undefined : onConfirm}
        />,
      ]}
    />
  );
}
